// A one-line ticker: its content scrolls continuously from right to left, entering at the
// right edge and leaving at the left, then starting again.
// Its rules are a stylesheet: the content security policy refuses style elements made by script.
import './ticker.css';
export interface TickerOptions {
  /** Scroll speed in CSS pixels per second. */
  speed?: number;
}

export interface Ticker {
  readonly element: HTMLElement;
  /** Replaces what scrolls; an empty list stops it. */
  setContent(nodes: Node[]): void;
  destroy(): void;
}

export function createTicker(host: HTMLElement, options: TickerOptions = {}): Ticker {
  const speed = options.speed ?? 60;
  const element = document.createElement('div');
  element.className = 'pf-ticker';
  const track = document.createElement('div');
  track.className = 'pf-ticker__track';
  element.append(track);
  host.append(element);
  let frame = 0;

  // the whole way is the host's width (the leading padding) plus the content's
  const measure = () => {
    frame = 0;
    const distance = track.scrollWidth || track.offsetWidth;
    if (distance > 0) track.style.setProperty('--pf-ticker-duration', `${(distance / speed).toFixed(2)}s`);
  };

  return {
    element,
    setContent(nodes) {
      track.replaceChildren(...nodes);
      if (frame) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    },
    destroy() {
      if (frame) cancelAnimationFrame(frame);
      element.remove();
    },
  };
}
