// A stand-in opener for screen tests: a window that records the events fired at it, and a
// loader that runs the real screens under test and only records the others that they open.
import { setScreenLoader, type ScreenExtras } from '../frame/windows';
import { loadScreenModule } from '../www/screens';
import { mount } from './kit';

export interface Probe {
  /** Events fired at the probe window, in the order handled. */
  heard: string[];
  /** Windows opened that are not under test, with their extras. */
  opened: Array<{ id: string; extras: ScreenExtras }>;
}

const EVENTS = ['refresh', 'refreshs', 'address', 'cart', 'order'];

export async function openProbe(underTest: string[]): Promise<Probe> {
  const probe: Probe = { heard: [], opened: [] };
  setScreenLoader(async (kind) => {
    if (kind === 'probe')
      return {
        open: (win) => {
          for (const e of EVENTS) win.on(e, () => probe.heard.push(e));
        },
      };
    if (underTest.includes(kind)) return loadScreenModule(kind);
    return {
      open: (win) => {
        probe.opened.push({ id: win.id, extras: { ...win.extras.all } });
      },
    };
  });
  await mount('probe');
  return probe;
}
