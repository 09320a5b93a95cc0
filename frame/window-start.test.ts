// Every way a window starts settles a failed start the same way, whether the screen's module
// cannot be fetched or its open throws.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentScreen,
  isScreenOpen,
  openScreen,
  preloadScreen,
  reloadScreen,
  setScreenLoader,
  type ScreenWindow,
} from './windows';
import { mount, settle, toasts, waitingShown } from '../test/kit';

type Failure = 'cannot be fetched' | 'throws while it builds';

/** The screens of the tests: `broken` fails from its nth start on, the others draw their id. */
function screensFailing(failure: Failure, fromStart = 1) {
  // Holds one entry for each call of the loader, failed ones too, so a test can count how often a
  // screen was started.
  const starts: string[] = [];
  const draw = (win: ScreenWindow) => {
    win.root.textContent = `screen ${win.id}`;
  };
  setScreenLoader(async (kind) => {
    starts.push(kind);
    // The current start is already in `starts`, so the count begins at 1. With `fromStart` 2 the
    // first start gives 1 and succeeds, the second gives 2 and fails.
    const failing = kind === 'broken' && starts.filter((k) => k === kind).length >= fromStart;
    if (failing && failure === 'cannot be fetched') throw new Error('chunk failed');
    if (failing)
      return {
        // The module arrives and only its open throws. `startWindow` awaits both steps inside one
        // try, so this ends in the same catch as a failed fetch.
        open: () => {
          throw new Error('broken');
        },
      };
    // The tab gets a div of its own inside the shell's root, so its placeholder replaces nothing
    // of the shell.
    if (kind === 'shell')
      return { open: (win) => void win.embed('broken', win.root.appendChild(document.createElement('div'))) };
    return { open: draw };
  });
  return starts;
}

const frameOf = (id: string) => document.querySelector(`[data-window="${id}"]`);
const failures: Failure[] = ['cannot be fetched', 'throws while it builds'];

beforeEach(() => {
  // `startWindow` logs each failure it catches; the mock keeps these expected errors out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe.each(failures)('a window whose screen %s', (failure) => {
  it('closes when it is opened, says so and leaves the member where they were', async () => {
    screensFailing(failure);
    await mount('notice');
    await openScreen('broken', {}, { animate: false });
    await settle();
    expect(isScreenOpen('broken')).toBe(false);
    expect(frameOf('broken')).toBeNull();
    expect(currentScreen()?.id).toBe('notice');
    expect(waitingShown()).toBe(false);
    // The exact array also proves that the message appears once, not merely that it appears.
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
  });

  it('is forgotten when it was preloaded, so the next open starts it afresh', async () => {
    const starts = screensFailing(failure);
    await mount('notice');
    await preloadScreen('broken');
    await settle();
    expect(isScreenOpen('broken')).toBe(false);
    expect(frameOf('broken')).toBeNull();
    // A preloaded window is neither on its way nor visible, so its failure closes it without a
    // toast.
    expect(toasts()).toEqual([]);
    await openScreen('broken', {}, { animate: false });
    await settle();
    // One start comes from the preload and one from the open. A record left over from the failed
    // preload would have been reused and kept this at 1.
    expect(starts.filter((k) => k === 'broken')).toHaveLength(2);
    expect(isScreenOpen('broken')).toBe(false);
    expect(currentScreen()?.id).toBe('notice');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
  });

  it('closes when it is reloaded, says so and shows the window beneath', async () => {
    // The first start has to succeed, so that there is a visible window to reload; only the second
    // fails.
    screensFailing(failure, 2);
    await mount('notice');
    await mount('broken');
    expect(currentScreen()?.root.textContent).toBe('screen broken');
    reloadScreen('broken');
    await settle();
    expect(isScreenOpen('broken')).toBe(false);
    expect(frameOf('broken')).toBeNull();
    expect(currentScreen()?.id).toBe('notice');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
  });

  it('shows a placeholder in its place when it is a tab, and the shell stays', async () => {
    screensFailing(failure);
    await mount('shell');
    await settle();
    // A failed tab is renewed rather than closed, so its id stays open and a later reload can
    // still find it.
    expect(isScreenOpen('broken')).toBe(true);
    expect(currentScreen()?.id).toBe('shell');
    expect(frameOf('shell')?.querySelector('.pf-embedded [role="status"]')?.textContent).toBe(
      '服务器连接异常，请稍后重试',
    );
    expect(toasts()).toEqual([]);
  });
});

it('starts a tab that failed again when it is reloaded, in place of its placeholder', async () => {
  screensFailing('cannot be fetched');
  await mount('shell');
  await settle();
  // Swapping the loader makes the next start succeed, while the tab's record stays the one that
  // failed.
  setScreenLoader(async () => ({
    open: (win) => {
      win.root.textContent = 'tab again';
    },
  }));
  reloadScreen('broken');
  await settle();
  // The text must match exactly, so a placeholder left in the root beside the new content would
  // fail the test.
  expect(frameOf('shell')?.querySelector('.pf-embedded')?.textContent).toBe('tab again');
});

it('shows a preloaded window that failed to start when it is opened again and now starts', async () => {
  screensFailing('cannot be fetched');
  await preloadScreen('broken');
  await settle();
  setScreenLoader(async () => ({
    open: (win) => {
      win.root.textContent = 'the shell';
    },
  }));
  const win = await openScreen('broken', {}, { animate: false });
  expect(win.alive()).toBe(true);
  expect(currentScreen()?.root.textContent).toBe('the shell');
  expect(frameOf('broken')?.classList.contains('pf-window--hidden')).toBe(false);
});

it('starts afresh a preloaded window that fails while an open of it waits, and shows it', async () => {
  let fail!: (err: Error) => void;
  setScreenLoader(
    () =>
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
  );
  // The preload calls the pending loader at once, which is what sets `fail`. The loader is
  // replaced before the rejection, so the fresh start gets a working screen while the first still
  // fails.
  const preloading = preloadScreen('broken');
  const opening = openScreen('broken', {}, { animate: false });
  setScreenLoader(async () => ({
    open: (win) => {
      win.root.textContent = 'the shell';
    },
  }));
  fail(new Error('chunk failed'));
  await preloading;
  const win = await opening;
  expect(win.alive()).toBe(true);
  expect(currentScreen()?.root.textContent).toBe('the shell');
  // The open ended with a shown window, so the failure of the preload must stay unseen by the
  // member.
  expect(toasts()).toEqual([]);
});
