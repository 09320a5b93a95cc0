/*
 * Checks the tab pager from the outside: a helper builds a three-tab pager in the document, and
 * the tests click its tabs and compare the highlighted titles, the current index and the order of
 * onSettle calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTabPager } from './tab-pager';

afterEach(() => document.body.replaceChildren());

function pager() {
  const host = document.createElement('div');
  document.body.append(host);
  const settled: number[] = [];
  const p = createTabPager(host, ['全部', '待发货', '待收货'], { onSettle: (i) => settled.push(i) });
  const tabs = [...host.querySelectorAll<HTMLButtonElement>('.pf-tab-pager__tab')];
  const on = () => tabs.filter((t) => t.classList.contains('pf-tab-pager__tab--on')).map((t) => t.textContent);
  return { p, tabs, settled, on };
}

describe('tab pager', () => {
  it('has one page per tab and highlights the first tab', () => {
    const { p, tabs, on } = pager();
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '待发货', '待收货']);
    expect(p.pages).toHaveLength(3);
    expect(on()).toEqual(['全部']);
  });

  it('settles on the page of a tapped tab, again when the same tab is tapped again', () => {
    const { p, tabs, settled, on } = pager();
    tabs[2].click();
    expect(on()).toEqual(['待收货']);
    expect(p.current()).toBe(2);
    // Index 2 is already active, so show skips the slide and reports the settle directly, which
    // puts the second 2 in the list.
    tabs[2].click();
    tabs[0].click();
    expect(settled).toEqual([2, 2, 0]);
  });
});
