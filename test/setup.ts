import processConsole from 'node:console';
import { afterEach, beforeEach, vi } from 'vitest';
import { applySettings } from '../frame/config';
import { useVault } from '../frame/stores';
import { resetWindows, setScreenLoader } from '../frame/windows';
import { createMemoryVault } from '../platform/credentials';
import { loadScreenModule } from '../www/screens';
import { clearToasts } from './kit';

// happy-dom loads no page into a frame (the embedded browser area) and reports each one it
// refused on the process's own console, past the test's; every other message still shows
const quieted = Symbol.for('tamsel.quietFramePages');
const marks = processConsole as unknown as Record<symbol, boolean>;
if (!marks[quieted]) {
  marks[quieted] = true;
  const report = processConsole.error.bind(processConsole);
  processConsole.error = (...args: unknown[]) => {
    const refusedFrame = args[0] instanceof Error && args[0].message.includes('Iframe page loading is disabled');
    if (!refusedFrame) report(...args);
  };
}

beforeEach(() => {
  applySettings({ apiServer: 'http://api.test', siteServer: 'http://site.test', mapKey: 'test-key' });
  useVault(createMemoryVault());
  setScreenLoader(loadScreenModule);
  localStorage.clear();
  clearToasts();
});

afterEach(() => {
  resetWindows();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});
