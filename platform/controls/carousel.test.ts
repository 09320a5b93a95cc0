/*
 * Drives createCarousel on a host in the page, checking the slide count, the rendered slides and
 * bullets, and the absence of loop warnings. The tests that look at warnings silence console.warn
 * with a spy before building the carousel, so warnings raised at the start are caught too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from './carousel';

const slide = (name: string) => {
  const el = document.createElement('div');
  el.textContent = name;
  return el;
};
/**
 * Filters on the word "Loop" so that unrelated warnings do not fail a test.
 */
const loopWarnings = (warn: { mock: { calls: unknown[][] } }) =>
  warn.mock.calls.filter((c) => String(c[0]).includes('Loop'));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('carousel', () => {
  it('shows a single slide standing still, without a loop warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = document.createElement('div');
    document.body.append(host);
    const carousel = createCarousel(host, [], { dots: true });
    // No engine runs yet, as the carousel was created empty; this call starts it with a count of
    // 1, so loop and autoplay stay off.
    carousel.add([slide('default')]);
    expect(carousel.slideCount()).toBe(1);
    expect(loopWarnings(warn)).toEqual([]);
    carousel.destroy();
  });

  it('starts looping once slides are added to a single one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = document.createElement('div');
    document.body.append(host);
    const carousel = createCarousel(host, [slide('a')], { dots: true });
    carousel.add([slide('b'), slide('c')]);
    expect(carousel.slideCount()).toBe(3);
    // Sorted, because a looping engine may reorder the slide elements; what matters is that none
    // is lost or doubled.
    expect([...host.querySelectorAll('.swiper-slide')].map((s) => s.textContent).sort()).toEqual(['a', 'b', 'c']);
    expect(host.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(loopWarnings(warn)).toEqual([]);
    carousel.destroy();
  });

  it('adds nothing once destroyed', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const carousel = createCarousel(host, [slide('a'), slide('b')]);
    carousel.destroy();
    carousel.add([slide('c')]);
    expect(carousel.slideCount()).toBe(2);
  });
});
