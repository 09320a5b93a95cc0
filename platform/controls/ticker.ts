// A one-line ticker: its content scrolls continuously from right to left, entering at the
// right edge and leaving at the left, then starting again.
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

const STYLE_ID = 'pf-ticker-style';
const CSS = `
.pf-ticker { position: relative; overflow: hidden; white-space: nowrap; }
.pf-ticker__track { display: inline-block; padding-left: 100%; white-space: nowrap; will-change: transform;
  animation: pf-ticker-scroll var(--pf-ticker-duration, 20s) linear infinite; }
.pf-ticker__track:empty { animation: none; }
@keyframes pf-ticker-scroll { from { transform: translateX(0); } to { transform: translateX(-100%); } }
@media (prefers-reduced-motion: reduce) { .pf-ticker__track { animation-duration: calc(var(--pf-ticker-duration, 20s) * 2); } }
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.append(style);
}

export function createTicker(host: HTMLElement, options: TickerOptions = {}): Ticker {
  ensureStyle();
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
