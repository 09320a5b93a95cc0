/*
 * Exercises the pager through its public methods and checks which pages are really in the DOM.
 * Pages are rendered on demand, so the item count and the number of page elements are checked
 * separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVerticalPager, type VerticalPager } from './vertical-pager';

let pager: VerticalPager<number> | undefined;
// Destroys the pager of the last test; the optional call covers a test that failed before mounting
// one.
afterEach(() => pager?.destroy());

function mountPager() {
  const host = document.createElement('div');
  host.style.height = '844px';
  document.body.append(host);
  pager = createVerticalPager<number>(host, {
    gap: 50,
    render: (n) => {
      const page = document.createElement('p');
      page.className = 'page';
      page.textContent = `item ${n}`;
      return page;
    },
  });
  return { host, pager };
}

describe('vertical pager', () => {
  it.each([10, 1000])('keeps only the page shown and its neighbour in the DOM with %i items', (count) => {
    const { host, pager } = mountPager();
    // The first item is 0, a falsy value that must still become a page.
    pager.append(Array.from({ length: count }, (_, i) => i));
    expect(pager.count()).toBe(count);
    // Three allows for the page shown and one neighbour on either side, whatever the list length.
    expect(host.querySelectorAll('.page').length).toBeLessThanOrEqual(3);
    expect(host.querySelector('.page')?.textContent).toBe('item 0');
  });

  it('starts again from the first page of what is appended after a clear', () => {
    const { host, pager } = mountPager();
    pager.append([1, 2, 3]);
    pager.clear();
    expect(pager.count()).toBe(0);
    expect(host.querySelectorAll('.page')).toHaveLength(0);
    pager.append([7, 8]);
    expect(pager.index()).toBe(0);
    expect(host.querySelector('.page')?.textContent).toBe('item 7');
  });

  it('marks itself locked so that a new drag does not begin', () => {
    const { host, pager } = mountPager();
    // The lock is only a class on the host, which Swiper's noSwipingSelector matches when a drag
    // begins.
    pager.setLocked(true);
    expect(host.classList.contains('pf-pager--locked')).toBe(true);
    pager.setLocked(false);
    expect(host.classList.contains('pf-pager--locked')).toBe(false);
  });
});
