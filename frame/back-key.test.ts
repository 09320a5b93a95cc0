// The phone's back key as the browser gives it (history), and the edge swipe.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { goBack, installBackKey, isScreenOpen, markRootWindow, openScreen, setScreenLoader } from './windows';
import { mount, settle } from '../test/kit';
import { createSheet } from '../platform/controls/sheet';
import { openPopupCount } from '../platform/popups';

/**
 * A plain Event given its touch lists by hand. On touchend `touches` is empty because the finger
 * has left the glass, so the last position can be read only from `changedTouches`. The event does
 * not bubble, so it has to be dispatched on the frame itself.
 */
function touch(type: string, x: number, y: number): Event {
  const point = { clientX: x, clientY: y };
  return Object.assign(new Event(type), { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
}

/** A finger drag on a window, in a few moves. */
function drag(frame: Element, from: [number, number], to: [number, number]): void {
  frame.dispatchEvent(touch('touchstart', ...from));
  // Four equal steps in a straight line, the last of them on the end point: a drag from x 6 to x
  // 220 moves through 59.5, 113, 166.5 and 220.
  for (let i = 1; i <= 4; i++) {
    frame.dispatchEvent(
      touch('touchmove', from[0] + ((to[0] - from[0]) * i) / 4, from[1] + ((to[1] - from[1]) * i) / 4),
    );
  }
  frame.dispatchEvent(touch('touchend', ...to));
}

const frameOf = (id: string) => document.querySelector(`[data-window="${id}"]`)!;

beforeAll(() => installBackKey());

describe('going back', () => {
  // Puts notice above main and marks only main as a root, so a back press has one window it may
  // close and one it must leave.
  async function twoWindows() {
    setScreenLoader(async () => ({ open: () => {} }));
    markRootWindow('main');
    await mount('main');
    await mount('notice');
  }

  it('closes the front window when the member swipes from the left edge', async () => {
    await twoWindows();
    drag(frameOf('notice'), [6, 400], [220, 410]);
    await settle();
    expect(isScreenOpen('notice')).toBe(false);
    expect(isScreenOpen('main')).toBe(true);
  });

  // The rows fail in different ways: a start at x 120, a way of only 54 px, and 34 px across
  // against 300 px down.
  it.each([
    ['starts away from the edge', [120, 400], [330, 400]],
    ['is too short', [6, 400], [60, 400]],
    ['is mostly vertical', [6, 300], [40, 600]],
  ] as Array<[string, [number, number], [number, number]]>)(
    'keeps the window when the swipe %s, and puts it back in place',
    async (_name, from, to) => {
      await twoWindows();
      drag(frameOf('notice'), from, to);
      await settle();
      expect(isScreenOpen('notice')).toBe(true);
      expect((frameOf('notice') as HTMLElement).style.transform).toBe('');
    },
  );

  it('ignores the swipe on a window opened without it', async () => {
    await twoWindows();
    setScreenLoader(async () => ({ open: () => {} }));
    // guide is not marked as a root, so it is `swipeBack: false` that has to keep it open under a
    // long drag from the edge.
    await openScreen('guide', {}, { animate: false, waiting: false, swipeBack: false });
    drag(frameOf('guide'), [6, 400], [220, 400]);
    await settle();
    expect(isScreenOpen('guide')).toBe(true);
  });

  it('never closes a root window, which slides back into place', async () => {
    await twoWindows();
    // Takes notice away first, so that the second drag meets main in front; goBack returns before
    // closeRecord for an id in the root set.
    drag(frameOf('notice'), [6, 400], [220, 400]);
    drag(frameOf('main'), [6, 400], [220, 400]);
    await settle();
    expect(isScreenOpen('main')).toBe(true);
    expect((frameOf('main') as HTMLElement).style.transform).toBe('');
  });

  it("goes back on the browser's back button but not on its forward button", async () => {
    await twoWindows();
    // A state with the marker means the history moved onto the app's own entry, which is forward;
    // a null state means that entry was left, which is back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tamsel: true } }));
    await settle();
    expect(isScreenOpen('notice')).toBe(true);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(isScreenOpen('notice')).toBe(false);
  });

  it('keeps one history entry while windows stand on the shell, and gives it back when the last one closes', async () => {
    setScreenLoader(async () => ({ open: () => {} }));
    markRootWindow('main');
    await mount('main');
    const push = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {
      // A browser sends popstate after history.back has returned, never inside the call, so the
      // mock sends it from a microtask and `settle` lets it arrive.
      queueMicrotask(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    });
    await mount('notice');
    await mount('news_details');
    expect(push).toHaveBeenCalledOnce();
    // Closes news_details only; notice still stands over the shell, so the history entry must
    // stay.
    goBack();
    expect(back).not.toHaveBeenCalled();
    goBack();
    await settle();
    expect(back).toHaveBeenCalledOnce();
    // the entry given back is not a back press: the shell stays, and the next window arms again
    expect(isScreenOpen('main')).toBe(true);
    await mount('notice');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('arms a history entry for a pop-up over the shell, so back closes the pop-up and never leaves the app', async () => {
    setScreenLoader(async () => ({ open: () => {} }));
    markRootWindow('main');
    const shell = await mount('main');
    const push = vi.spyOn(history, 'pushState');
    const sheet = createSheet(shell.root, { label: '客服' });
    sheet.open();
    // No window stands above main here, so the sheet alone has to cause the push.
    expect(push).toHaveBeenCalledOnce();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(sheet.isOpen()).toBe(false);
    expect(isScreenOpen('main')).toBe(true);
  });

  it("closes the front window's sheet on back, and the window on the next back", async () => {
    await twoWindows();
    // Mounted again for its handle, whose root the sheet needs. The last assertion finds no notice
    // open after one press on the window, so this must not leave a second one behind.
    const notice = await mount('notice');
    const sheet = createSheet(notice.root, { label: '选择数量' });
    sheet.open();
    // This press ends in closeTopPopup, which makes backKey return; the next one finds no pop-up
    // left and falls through to goBack.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect([sheet.isOpen(), isScreenOpen('notice')]).toEqual([false, true]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(isScreenOpen('notice')).toBe(false);
  });

  it("takes a closing window's sheet off the pop-up stack with it", async () => {
    await twoWindows();
    const notice = await mount('notice');
    createSheet(notice.root).open();
    expect(openPopupCount()).toBe(1);
    // goBack and not backKey, which would close the sheet first and leave the window open. The
    // count is read without settling, so the sheet has to leave the stack during the call.
    goBack();
    expect(openPopupCount()).toBe(0);
  });

  it('makes every window but the front one inert', async () => {
    await twoWindows();
    const inert = (id: string) => (frameOf(id) as HTMLElement).inert;
    expect([inert('main'), inert('notice')]).toEqual([true, false]);
    goBack();
    expect(inert('main')).toBe(false);
  });

  it('takes the focus into a window that comes in front, and gives it back where it was when that closes', async () => {
    setScreenLoader(async () => ({ open: () => {} }));
    markRootWindow('main');
    const shell = await mount('main');
    const entry = shell.root.appendChild(document.createElement('button'));
    entry.focus();
    await mount('notice');
    expect(document.activeElement).toBe(frameOf('notice'));
    goBack();
    expect(document.activeElement).toBe(entry);
  });
});
