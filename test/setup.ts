import { afterEach, beforeEach, vi } from 'vitest';
import { applySettings } from '../frame/config';
import { useVault } from '../frame/stores';
import { resetWindows, setScreenLoader } from '../frame/windows';
import { createMemoryVault } from '../platform/credentials';
import { loadScreenModule } from '../www/screens';
import { clearToasts } from './kit';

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
