/*
 * Preloads the tab shell and checks that its four tab windows open together, that one page and one
 * label are active at a time, and that a tab's content survives switching away. The tab screens'
 * modules are loaded once beforehand.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isScreenOpen } from '../../frame/windows';
import { find, findAll, preload, tap, useServer } from '../../test/kit';
import { loadScreenModule } from '../screens';

beforeAll(async () => {
  for (const kind of ['main', 'index', 'shoplist', 'chat', 'my']) await loadScreenModule(kind);
});

beforeEach(() => {
  useServer();
});

const shell = () => find(document, '[data-window="main"]');
const tabs = () => findAll<HTMLButtonElement>(shell(), '.tabbar__item');
/**
 * Returns every page not hidden, so a comparison with a one-item list also fails if two pages show
 * at once.
 */
const shownPage = () =>
  findAll(shell(), '.shell__page')
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.tab);
const activeLabel = () =>
  tabs()
    .filter((t) => t.classList.contains('tabbar__item--on'))
    .map((t) => t.textContent);

describe('tab shell', () => {
  it('creates its four tab windows at once and starts on 首页', async () => {
    await preload('main');
    expect(['index', 'shoplist', 'chat', 'my'].map(isScreenOpen)).toEqual([true, true, true, true]);
    expect(tabs().map((t) => t.textContent)).toEqual(['首页', '商城', '消息', '我的']);
    expect(shownPage()).toEqual(['index']);
    expect(activeLabel()).toEqual(['首页']);
  });

  it.each([
    [1, 'shoplist', '商城'],
    [2, 'chat', '消息'],
    [3, 'my', '我的'],
    [0, 'index', '首页'],
  ])('tapping item %i shows %s alone and makes %s active', async (at, id, label) => {
    await preload('main');
    // Moving to the last tab first makes the case for item 0 a real switch, not just the starting
    // state; for item 3 it checks a repeated tap.
    await tap(tabs()[3]);
    await tap(tabs()[at]);
    expect(shownPage()).toEqual([id]);
    expect(activeLabel()).toEqual([label]);
  });

  it('keeps a tab screen as it was while another tab is shown', async () => {
    await preload('main');
    const myPage = find(shell(), '.shell__page[data-tab="my"]');
    // A marker on the rendered screen would be lost if switching tabs built it anew.
    myPage.firstElementChild?.setAttribute('data-marker', 'kept');
    await tap(tabs()[3]);
    await tap(tabs()[0]);
    await tap(tabs()[3]);
    expect(myPage.firstElementChild?.getAttribute('data-marker')).toBe('kept');
  });
});
