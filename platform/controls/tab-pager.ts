// A segmented control over a horizontally swiping pager, one page per tab, over Swiper.
// Tapping a tab slides to its page; swiping moves the highlight along. Each time the pager
// settles on a page (a released swipe, a tap, a tap on the tab already shown), onSettle is
// told its index; a drag that springs back to its page settles nowhere new.
import { Swiper } from 'swiper';
import 'swiper/css';
import './tab-pager.css';

export interface TabPagerOptions {
  onSettle?: (index: number) => void;
  /** Milliseconds per page transition. */
  speedMs?: number;
}

export interface TabPager {
  readonly element: HTMLElement;
  /** One page element per tab, in tab order. */
  readonly pages: HTMLElement[];
  current(): number;
  /** Slides to the page, as a tap on its tab does. */
  show(index: number, animate?: boolean): void;
  destroy(): void;
}

let ids = 0;

export function createTabPager(host: HTMLElement, titles: readonly string[], options: TabPagerOptions = {}): TabPager {
  const element = document.createElement('div');
  element.className = 'pf-tab-pager';
  const strip = document.createElement('div');
  strip.className = 'pf-tab-pager__tabs';
  strip.setAttribute('role', 'tablist');
  const viewport = document.createElement('div');
  viewport.className = 'swiper pf-tab-pager__pages';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  viewport.append(wrapper);
  element.append(strip, viewport);

  const speed = options.speedMs ?? 300;
  let active = 0;
  const tabs = titles.map((title, i) => {
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.className = 'pf-tab-pager__tab';
    tab.setAttribute('role', 'tab');
    tab.id = `pf-tab-${++ids}`;
    tab.dataset.index = String(i);
    tab.textContent = title;
    tab.addEventListener('click', () => show(i));
    strip.append(tab);
    return tab;
  });
  const pages = titles.map((_t, i) => {
    const page = document.createElement('div');
    page.className = 'swiper-slide pf-tab-pager__page';
    page.setAttribute('role', 'tabpanel');
    page.setAttribute('aria-labelledby', tabs[i].id);
    // a scrolling page is reached by the keyboard even while it holds no control
    page.tabIndex = 0;
    page.dataset.index = String(i);
    wrapper.append(page);
    return page;
  });

  const highlight = (index: number) => {
    active = index;
    tabs.forEach((t, i) => {
      t.classList.toggle('pf-tab-pager__tab--on', i === index);
      t.setAttribute('aria-selected', String(i === index));
    });
  };
  highlight(0);
  host.append(element);

  let swiper: Swiper | undefined;
  try {
    swiper = new Swiper(viewport, { speed, resistanceRatio: 0.6, threshold: 6, touchAngle: 30 });
    // a released swipe (or a tap) has chosen its page: that is where the pager comes to rest
    swiper.on('slideChange', () => {
      highlight(swiper!.activeIndex);
      options.onSettle?.(swiper!.activeIndex);
    });
  } catch (err) {
    console.error(err);
  }

  function show(index: number, animate = true): void {
    if (index < 0 || index >= pages.length) return;
    if (swiper && !swiper.destroyed && index !== swiper.activeIndex) {
      swiper.slideTo(index, animate ? speed : 0);
      return;
    }
    highlight(index);
    options.onSettle?.(index);
  }

  return {
    element,
    pages,
    current: () => active,
    show,
    destroy() {
      if (swiper && !swiper.destroyed) swiper.destroy(true, false);
    },
  };
}
