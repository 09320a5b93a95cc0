/*
 * Checks the window model from the outside, by opening, covering, reloading and closing small
 * made-up screens and looking at the DOM, the open ids and the calls that got through. Each test
 * installs its screen loader before it opens anything, because a window fetches its screen through
 * the loader in place at that moment. Tests that need a slow load keep the promise's resolver and
 * call it later. Where an effect is queued rather than immediate, the test awaits `settle()`
 * before it looks, and some check beforehand that nothing has happened yet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  backKey,
  closeScreen,
  restart,
  currentScreen,
  fireEvent,
  goBack,
  isScreenOpen,
  openScreen,
  preloadScreen,
  reloadScreen,
  setScreenLoader,
  type ScreenModule,
  type ScreenWindow,
} from './windows';
import { confirm } from '../platform/dialogs';
import { advance, mount, settle, tap, toasts, useServer, waitingShown } from '../test/kit';

/**
 * Keys are screen kinds, which equal the window id unless an open says otherwise. A kind that is
 * not listed rejects, just like a module that cannot be fetched.
 */
function screens(defs: Record<string, (win: ScreenWindow) => void>) {
  setScreenLoader((kind) => (defs[kind] ? Promise.resolve({ open: defs[kind] }) : Promise.reject(new Error(kind))));
}

describe('window model', () => {
  it('keeps one window per id and brings the open one forward unchanged', async () => {
    const opened = vi.fn();
    screens({
      news_details: (win) => {
        opened(win.extras.text('newid'));
        win.root.textContent = `message ${win.extras.text('newid')}`;
      },
    });
    const first = await mount('news_details', { newid: 3 });
    // The extras of the second open are dropped: the record's reader was built from a frozen copy
    // of the first ones, so the text stays at 3.
    const again = await mount('news_details', { newid: 9 });
    expect(again).toBe(first);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(first.root.textContent).toBe('message 3');
    expect(document.querySelectorAll('[data-window="news_details"]')).toHaveLength(1);
  });

  it('reads a name that was not given as absent', async () => {
    screens({ shop1: () => {} });
    const win = await mount('shop1', { gid: '', sreach: 'tea' });
    // Presence is tested by own property and not by truthiness, so an empty string that was given
    // stays distinct from a name that was not.
    expect(win.extras.text('gid')).toBe('');
    expect(win.extras.text('sreach')).toBe('tea');
    expect(win.extras.text('spid')).toBeUndefined();
  });

  it('runs the before-back hook, which fires at the opener, then closes; the list beneath reloads once', async () => {
    let listRuns = 0;
    screens({
      'address/addresslist': (win) => {
        listRuns++;
        // The handler belongs to the run that added it and goes when that run ends. The reloaded
        // screen adds its own, so handlers do not pile up and one event gives one reload.
        win.on('refresh', () => win.reload());
      },
      'address/address-add': (win) => win.beforeBack(() => fireEvent(win.opener, 'refresh')),
    });
    await mount('address/addresslist');
    const add = await mount('address/address-add');
    expect(add.opener).toBe('address/addresslist');
    goBack();
    await settle();
    expect(isScreenOpen('address/address-add')).toBe(false);
    // One run from the mount and one from the reload; a third would mean the event was handled
    // twice.
    expect(listRuns).toBe(2);
  });

  it('ends timers and drops late replies once the window has closed', async () => {
    // Fake timers have to be in place before the mount, since the screen starts its interval while
    // it opens.
    vi.useFakeTimers();
    const server = useServer();
    const ticks = vi.fn();
    const replies = vi.fn();
    screens({
      video: (win) => {
        win.every(1000, ticks);
        // The same spy serves success and failure, so the closed window must get neither.
        win.send({ path: '/index/Video/videolist' }, replies, replies);
      },
    });
    await mount('video');
    await advance(2000);
    closeScreen('video', { animate: false });
    server.reply('/index/Video/videolist', { code: 0, data: [] });
    await advance(5000);
    // The two ticks fell at 1000 and 2000 ms; the 5000 ms after the close add none, because
    // closing ended the window's lifetime and cleared the interval.
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(replies).not.toHaveBeenCalled();
  });

  it('reloads a window with its extras, and ignores events and reloads for ids that are not open', async () => {
    const runs: string[] = [];
    screens({ wallect: (win) => runs.push(String(win.extras.text('x'))) });
    await mount('wallect', { x: 'a' });
    reloadScreen('wallect');
    reloadScreen('nothing-here');
    fireEvent('nothing-here', 'refresh');
    await settle();
    // The second 'a' comes from the reload, which keeps the extras. The calls for an id that is
    // not open neither throw nor start a screen.
    expect(runs).toEqual(['a', 'a']);
  });

  it('handles two events fired one after the other in firing order', async () => {
    const seen: string[] = [];
    screens({
      'shop-buy': (win) => {
        win.on('address', () => seen.push('address'));
        win.on('refreshs', () => seen.push('refreshs'));
      },
    });
    await mount('shop-buy');
    fireEvent('shop-buy', 'address');
    fireEvent('shop-buy', 'refreshs');
    // Firing only queues the event, so a handler never runs inside the caller's own `fireEvent`
    // call.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['address', 'refreshs']);
  });

  it('creates a fresh window with new extras after the old one was closed', async () => {
    screens({
      video: (win) => {
        win.root.textContent = String(win.extras.text('videoclassid'));
      },
    });
    await mount('video', { videoclassid: 1 });
    closeScreen('video', { animate: false });
    // Closing removed the id from the open windows, so this open builds a new record and its
    // extras count, unlike a second open of a window still there.
    const win = await openScreen('video', { videoclassid: 2 }, { animate: false });
    expect(win.root.textContent).toBe('2');
  });

  it('shows a waiting indicator without text while the screen loads, then shows the window', async () => {
    let loaded!: (m: ScreenModule) => void;
    setScreenLoader(
      () =>
        new Promise((r) => {
          loaded = r;
        }),
    );
    const opening = openScreen('notice');
    await settle();
    const frame = document.querySelector('[data-window="notice"]')!;
    expect(waitingShown()).toBe(true);
    expect(document.querySelector('.pf-waiting--light .pf-waiting__text')).toBeNull();
    // The frame is already in the document while the screen loads, but hidden, so the member does
    // not see it empty.
    expect(frame.classList.contains('pf-window--hidden')).toBe(true);
    loaded({
      open: (win) => {
        win.root.textContent = '公告';
      },
    });
    await opening;
    expect(waitingShown()).toBe(false);
    expect(frame.classList.contains('pf-window--hidden')).toBe(false);
    expect(currentScreen()?.id).toBe('notice');
  });

  it('cancels a window that is still loading on back, and leaves the one beneath in place', async () => {
    screens({ notice: () => {} });
    await mount('notice');
    const opened = vi.fn();
    let loaded!: (m: ScreenModule) => void;
    setScreenLoader(
      () =>
        new Promise((r) => {
          loaded = r;
        }),
    );
    const coming = openScreen('news_details', { newid: 1 }, { animate: false });
    await settle();
    // Back applies to the newest window still on its way, not to the visible one beneath it.
    goBack();
    // The module arrives after the close. `startWindow` checks that its run still stands before
    // calling open, so `opened` stays untouched.
    loaded({ open: opened });
    await coming;
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(isScreenOpen('news_details')).toBe(false);
    expect(currentScreen()?.id).toBe('notice');
    expect(waitingShown()).toBe(false);
  });

  it('makes one window when the same id is opened twice while its screen is still loading', async () => {
    const opened = vi.fn();
    let loaded!: (m: ScreenModule) => void;
    setScreenLoader(
      () =>
        new Promise((r) => {
          loaded = r;
        }),
    );
    const first = openScreen('news_details', { newid: 1 }, { animate: false });
    // Called before the first open has settled, so it must join the record already on its way; its
    // extras are ignored and the screen sees '1'.
    const second = openScreen('news_details', { newid: 2 }, { animate: false });
    loaded({ open: (win) => opened(win.extras.text('newid')) });
    expect(await second).toBe(await first);
    expect(opened.mock.calls).toEqual([['1']]);
    expect(document.querySelectorAll('[data-window="news_details"]')).toHaveLength(1);
  });

  it('only shows a preloaded window when it is opened, without running its screen again', async () => {
    const runs = vi.fn();
    screens({ main: runs });
    const win = await preloadScreen('main');
    expect(win.alive()).toBe(true);
    expect(document.querySelector('[data-window="main"]')!.classList.contains('pf-window--hidden')).toBe(true);
    // The front window is picked from visible ones only, so a preloaded window does not count as
    // the current screen.
    expect(currentScreen()).toBeUndefined();
    await openScreen('main', {}, { animate: false });
    expect(document.querySelector('[data-window="main"]')!.classList.contains('pf-window--hidden')).toBe(false);
    expect(runs).toHaveBeenCalledOnce();
  });

  it("shows a preloaded window's waiting indicator only once the window is shown, and closes it with the reply", async () => {
    // No reply is given here, so the request stays open until `server.reply` below.
    const server = useServer().on('/index/Home/banner', () => undefined);
    screens({
      main: (win) => win.send({ path: '/index/Home/banner', waitingText: '正在加载....' }, () => {}),
    });
    await preloadScreen('main');
    await settle();
    // While its frame is hidden, the window only listens for being uncovered; the indicator is
    // created when that event comes.
    expect(waitingShown()).toBe(false);
    await openScreen('main', {}, { animate: false });
    expect(waitingShown()).toBe(true);
    server.reply('/index/Home/banner', { code: 0, data: [] });
    await settle();
    expect(waitingShown()).toBe(false);
  });

  it('never shows the waiting indicator of a preloaded window whose reply came while it was hidden', async () => {
    // Here the reply comes at once, while the window is hidden. That ends the wait and removes the
    // listener, so uncovering the window later has nothing to show.
    useServer().on('/index/Home/banner', { code: 0, data: [] });
    screens({
      main: (win) => win.send({ path: '/index/Home/banner', waitingText: '正在加载....' }, () => {}),
    });
    await preloadScreen('main');
    await settle();
    await openScreen('main', {}, { animate: false });
    expect(waitingShown()).toBe(false);
  });

  it('closes the window once when its before-back hook goes back itself', async () => {
    const hook = vi.fn();
    screens({
      list: () => {},
      setting: (win) =>
        win.beforeBack(() => {
          hook();
          fireEvent(win.opener, 'refresh');
          // The hook is still running at this point, so this inner call only closes the window and
          // does not run the hook again. The outer `goBack` must then not go on to close `list`.
          goBack();
        }),
    });
    await mount('list');
    await mount('setting');
    goBack();
    await settle();
    expect(hook).toHaveBeenCalledOnce();
    expect(isScreenOpen('setting')).toBe(false);
    expect(isScreenOpen('list')).toBe(true);
  });

  it.each([
    ['cannot be fetched', undefined],
    [
      'throws while it builds',
      () => {
        throw new Error('broken');
      },
    ],
  ])('leaves no empty window when a screen %s, and says so', async (_case, cart) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Leaving `cart` out makes the loader reject, which is the fetch failure; passing it in gives
    // a module whose open throws.
    screens(cart ? { my: () => {}, cart } : { my: () => {} });
    await mount('my');
    await openScreen('cart', {}, { animate: false });
    await settle();
    expect(isScreenOpen('cart')).toBe(false);
    expect(document.querySelector('[data-window="cart"]')).toBeNull();
    expect(currentScreen()?.id).toBe('my');
    expect(waitingShown()).toBe(false);
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
  });

  it('closes an open dialog on the back key before it closes the screen', async () => {
    screens({ list: () => {}, bank: () => {} });
    await mount('list');
    await mount('bank');
    // Not awaited here, because the promise settles only when the dialog is answered; the back key
    // answers it with false.
    const answer = confirm({ title: '提示', text: '确定删除该银行卡吗？' });
    backKey();
    expect(await answer).toBe(false);
    expect(document.querySelector('.pf-dialog')).toBeNull();
    expect(isScreenOpen('bank')).toBe(true);
    // With the dialog gone, the same key now reaches the screen, and the window is closed by the
    // time the call returns.
    backKey();
    expect(isScreenOpen('bank')).toBe(false);
  });

  it('makes a tab the opener of the windows it opens, so their events reach the tab', async () => {
    let myRuns = 0;
    screens({
      main: (win) => {
        const page = document.createElement('div');
        win.root.append(page);
        void win.embed('my', page);
      },
      my: (win) => {
        myRuns++;
        win.on('refresh', () => win.reload());
        const edit = document.createElement('button');
        edit.className = 'edit';
        // `openScreen` is not told who calls it; the opener is worked out from the window last
        // touched.
        edit.addEventListener('click', () => void openScreen('setting', {}, { animate: false, waiting: false }));
        win.root.append(edit);
      },
      setting: (win) => win.beforeBack(() => fireEvent(win.opener, 'refresh')),
    });
    await mount('main');
    // The tap is traced upwards from the button to the nearest window root, which is that of `my`,
    // inside `main`. As `main` is the front window and the parent of `my`, the tab becomes the
    // opener.
    await tap(document.querySelector('[data-window="main"] .edit'));
    expect(currentScreen()?.opener).toBe('my');
    goBack();
    await settle();
    // One run from the embed and one from the refresh that reached the tab; had `main` been the
    // opener, this would stay at 1.
    expect(myRuns).toBe(2);
  });

  it('closes every window on restart, the hidden shell and its tabs too, and starts the page again', async () => {
    // Replaced so that the restart can be counted without the test page really navigating.
    const reload = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    screens({ login: () => {}, main: (win) => void win.embed('my', win.root), my: () => {}, setting: () => {} });
    await mount('login');
    await preloadScreen('main');
    await mount('setting');
    restart();
    // Checked without a wait, so all four must be closed when `restart` returns: the visible ones,
    // the hidden `main` and its tab `my`.
    expect(['login', 'main', 'my', 'setting'].filter(isScreenOpen)).toEqual([]);
    expect(document.querySelectorAll('[data-window]')).toHaveLength(0);
    expect(reload).toHaveBeenCalledOnce();
  });
});
