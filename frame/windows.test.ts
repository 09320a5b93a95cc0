import { describe, expect, it, vi } from 'vitest';
import { closeScreen, fireEvent, goBack, isScreenOpen, openScreen, reloadScreen, setScreenLoader, type ScreenWindow } from './windows';
import { advance, mount, settle, useServer } from '../test/kit';

function screens(defs: Record<string, (win: ScreenWindow) => void>) {
  setScreenLoader((kind) => (defs[kind] ? Promise.resolve({ open: defs[kind] }) : Promise.reject(new Error(kind))));
}

describe('window model', () => {
  it('keeps one window per id and brings the open one forward unchanged', async () => {
    const opened = vi.fn();
    screens({ news_details: (win) => { opened(win.extras.text('newid')); win.root.textContent = `message ${win.extras.text('newid')}`; } });
    const first = await mount('news_details', { newid: 3 });
    const again = await mount('news_details', { newid: 9 });
    expect(again).toBe(first);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(first.root.textContent).toBe('message 3');
    expect(document.querySelectorAll('[data-window="news_details"]')).toHaveLength(1);
  });

  it('reads a name that was not given as absent', async () => {
    screens({ shop1: () => {} });
    const win = await mount('shop1', { gid: '', sreach: 'tea' });
    expect(win.extras.text('gid')).toBe('');
    expect(win.extras.text('sreach')).toBe('tea');
    expect(win.extras.text('spid')).toBeUndefined();
  });

  it('runs the before-back hook, which fires at the opener, then closes; the list beneath reloads once', async () => {
    let listRuns = 0;
    screens({
      'address/addresslist': (win) => { listRuns++; win.on('refresh', () => win.reload()); },
      'address/address-add': (win) => win.beforeBack(() => fireEvent(win.opener, 'refresh')),
    });
    await mount('address/addresslist');
    const add = await mount('address/address-add');
    expect(add.opener).toBe('address/addresslist');
    goBack();
    await settle();
    expect(isScreenOpen('address/address-add')).toBe(false);
    expect(listRuns).toBe(2);
  });

  it('ends timers and drops late replies once the window has closed', async () => {
    vi.useFakeTimers();
    const server = useServer();
    const ticks = vi.fn();
    const replies = vi.fn();
    screens({ video: (win) => { win.every(1000, ticks); win.send({ path: '/index/Video/videolist' }, replies, replies); } });
    await mount('video');
    await advance(2000);
    closeScreen('video', { animate: false });
    server.reply('/index/Video/videolist', { code: 0, data: [] });
    await advance(5000);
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
    expect(runs).toEqual(['a', 'a']);
  });

  it('handles two events fired one after the other in firing order', async () => {
    const seen: string[] = [];
    screens({ 'shop-buy': (win) => { win.on('address', () => seen.push('address')); win.on('refreshs', () => seen.push('refreshs')); } });
    await mount('shop-buy');
    fireEvent('shop-buy', 'address');
    fireEvent('shop-buy', 'refreshs');
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['address', 'refreshs']);
  });

  it('creates a fresh window with new extras after the old one was closed', async () => {
    screens({ video: (win) => { win.root.textContent = String(win.extras.text('videoclassid')); } });
    await mount('video', { videoclassid: 1 });
    closeScreen('video', { animate: false });
    const win = await openScreen('video', { videoclassid: 2 }, { animate: false });
    expect(win.root.textContent).toBe('2');
  });
});
