// A looping picture carousel over Swiper. Imported only by the screens that show one, so
// Swiper travels in their chunks.
import { Swiper } from 'swiper';
import { Autoplay, Manipulation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface CarouselOptions {
  /** Milliseconds between automatic advances. */
  intervalMs?: number;
  /** Milliseconds per slide transition. */
  speedMs?: number;
  dots?: boolean;
  /** A "2/3" counter in place of the dots. */
  counter?: boolean;
  /** Loop and advance by itself when there is more than one slide; both on unless turned off. */
  loop?: boolean;
  autoplay?: boolean;
}

export interface Carousel {
  /** Appends slides at the end; the loop and the dots pick them up. */
  add(slides: HTMLElement[]): void;
  readonly element: HTMLElement;
  slideCount(): number;
  destroy(): void;
}

/** Builds the carousel markup inside the host and starts it, with or without slides. */
export function createCarousel(host: HTMLElement, slides: HTMLElement[] = [], options: CarouselOptions = {}): Carousel {
  const element = document.createElement('div');
  element.className = 'swiper pf-carousel';
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  element.append(wrapper);
  const dots = document.createElement('div');
  dots.className = 'swiper-pagination pf-carousel__dots';
  if (options.counter) dots.className = 'swiper-pagination pf-carousel__counter';
  if (options.dots || options.counter) element.append(dots);
  const asSlide = (s: HTMLElement) => {
    s.classList.add('swiper-slide');
    return s;
  };
  wrapper.append(...slides.map(asSlide));
  host.append(element);

  let swiper: Swiper | undefined;
  let destroyed = false;
  const count = () => wrapper.querySelectorAll(':scope > .swiper-slide').length;
  // the engine starts with the first slides: a loop over nothing cannot settle its positions,
  // and one slide has nothing to loop or advance to
  const start = () => {
    const moving = count() > 1;
    try {
      swiper = new Swiper(element, {
        modules: [Autoplay, Manipulation, Pagination],
        loop: moving && options.loop !== false,
        speed: options.speedMs ?? 1000,
        autoplay:
          moving && options.autoplay !== false
            ? { delay: options.intervalMs ?? 3000, disableOnInteraction: false }
            : false,
        pagination: options.counter
          ? { el: dots, type: 'fraction' }
          : options.dots
            ? { el: dots, clickable: false }
            : false,
      });
    } catch (err) {
      // a carousel that cannot start still shows its first slide
      console.error(err);
    }
  };
  if (slides.length) start();

  return {
    element,
    add(more) {
      const list = more.map(asSlide);
      if (!list.length || destroyed) return;
      if (swiper && !swiper.destroyed && swiper.params.loop) swiper.appendSlide(list);
      else {
        // a still carousel of one slide starts again, now looping
        if (swiper && !swiper.destroyed) swiper.destroy(true, true);
        wrapper.append(...list);
        start();
      }
    },
    slideCount: count,
    destroy() {
      destroyed = true;
      if (swiper && !swiper.destroyed) swiper.destroy(true, false);
    },
  };
}
