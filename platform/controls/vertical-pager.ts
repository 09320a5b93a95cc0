// Full-screen vertical pager over Swiper: one page per screen, pages rendered on demand (only the
// page shown and its neighbours are in the DOM, however long the list grows), drags reported as
// they move, and a lock that refuses new drags in either direction while letting a drag under
// way complete.
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';

export interface VerticalPagerOptions<T> {
  /** Space between pages, in pixels. */
  gap?: number;
  /** Builds one page; called again whenever the page comes back into view. */
  render(item: T, index: number): HTMLElement;
  /** Every movement of a drag; the offset grows towards the next page. */
  onDragMove?(offset: number): void;
  /** The pager settled on a different page after a drag. */
  onPageChange?(index: number): void;
  /** A drag is over and the pager has settled, after onPageChange when the page changed. */
  onDragEnd?(index: number): void;
}

export interface VerticalPager<T> {
  append(items: T[]): void;
  /** Removes every page; the pager shows the first page of what is appended next. */
  clear(): void;
  /** While locked, a new drag does not begin; one under way goes on. */
  setLocked(locked: boolean): void;
  /**
   * The page the pager last settled on. While a drag or its settling is under way this stays the
   * page the drag began on: the page being moved to is not the member's until it settles.
   */
  index(): number;
  /** How far the content has travelled towards the next page, in pixels. */
  offset(): number;
  count(): number;
  destroy(): void;
}

const LOCKED_CLASS = 'pf-pager--locked';
const SPEED_MS = 300;

export function createVerticalPager<T>(host: HTMLElement, options: VerticalPagerOptions<T>): VerticalPager<T> {
  host.classList.add('swiper', 'pf-pager');
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  host.append(wrapper);

  let moved = false;
  let released = false;
  let settled = 0;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const swiper = new Swiper(host, {
    modules: [Virtual],
    direction: 'vertical',
    slidesPerView: 1,
    spaceBetween: options.gap ?? 0,
    speed: SPEED_MS,
    threshold: 6,
    // only checked when a drag begins: a drag under way is not interrupted
    noSwiping: true,
    noSwipingSelector: `.${LOCKED_CLASS}`,
    virtual: {
      enabled: true,
      slides: [],
      cache: false,
      renderSlide(item: unknown, index: number) {
        const slide = document.createElement('div');
        slide.className = 'swiper-slide pf-pager__page';
        slide.append(options.render(item as T, index));
        return slide;
      },
    },
  });

  const finishDrag = () => {
    if (!released) return;
    released = false;
    moved = false;
    if (fallback !== undefined) clearTimeout(fallback);
    fallback = undefined;
    const index = swiper.activeIndex;
    if (index !== settled) {
      settled = index;
      options.onPageChange?.(index);
    }
    options.onDragEnd?.(index);
  };

  swiper.on('sliderMove', () => {
    moved = true;
    options.onDragMove?.(-swiper.translate);
  });
  swiper.on('touchEnd', () => {
    if (!moved) return;
    released = true;
    // a page already in place settles without a transition
    fallback = setTimeout(finishDrag, SPEED_MS + 80);
  });
  swiper.on('transitionEnd', finishDrag);

  return {
    append(items) {
      if (!items.length) return;
      // appendSlide would drop falsy items; every item is a page
      swiper.virtual.slides.push(...items);
      swiper.virtual.update(true);
    },
    clear() {
      released = false;
      moved = false;
      swiper.virtual.removeAllSlides();
      settled = swiper.activeIndex;
    },
    setLocked(locked) {
      host.classList.toggle(LOCKED_CLASS, locked);
    },
    index: () => settled,
    offset: () => -swiper.translate,
    count: () => swiper.virtual.slides.length,
    destroy() {
      if (fallback !== undefined) clearTimeout(fallback);
      swiper.destroy(true, true);
    },
  };
}
