// Window stack: full-screen windows, each with its own DOM root, sliding in from the right.
// The phone's back key is the browser's back: one history entry stands for "there is
// something to go back to", and each popstate asks the stack's back handler.
export interface StackWindowOptions {
  hidden?: boolean;
  animate?: boolean;
  swipeBack?: boolean;
}

export interface StackWindow {
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  hidden: boolean;
}

const SLIDE_MS = 280;
let stage: HTMLElement | undefined;
let zCounter = 10;
let backHandler: (() => void) | undefined;
let trapArmed = false;
let ignoreNextPop = false;
let depthProbe: () => number = () => 0;

function stageElement(): HTMLElement {
  if (!stage || !stage.isConnected) {
    stage = document.getElementById('app') ?? document.body.appendChild(document.createElement('div'));
    stage.id = 'app';
  }
  return stage;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function createStackWindow(name: string, options: StackWindowOptions = {}): StackWindow {
  const element = document.createElement('section');
  element.className = 'pf-window';
  element.dataset.window = name;
  const content = document.createElement('div');
  content.className = 'pf-window__content';
  element.append(content);
  const win: StackWindow = { element, content, hidden: true };
  element.classList.add('pf-window--hidden');
  if (options.swipeBack !== false) attachEdgeSwipe(element);
  stageElement().append(element);
  if (!options.hidden) showStackWindow(win, { animate: options.animate });
  return win;
}

export function showStackWindow(win: StackWindow, options: { animate?: boolean } = {}): void {
  win.element.style.zIndex = String(++zCounter);
  if (!win.hidden) return;
  win.hidden = false;
  win.element.classList.remove('pf-window--hidden');
  if (options.animate !== false && !reducedMotion()) {
    win.element.animate?.([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: SLIDE_MS,
      easing: 'cubic-bezier(.2,.8,.2,1)',
    });
  }
  syncHistory();
}

export function removeStackWindow(win: StackWindow, options: { animate?: boolean } = {}): void {
  const el = win.element;
  win.hidden = true;
  el.style.pointerEvents = 'none';
  const anim = options.animate !== false && !reducedMotion() && el.isConnected
    ? el.animate?.([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], { duration: SLIDE_MS * 0.85, easing: 'ease-in' })
    : undefined;
  if (anim) anim.onfinish = () => el.remove();
  else el.remove();
  syncHistory();
}

/** Runs the given handler for the phone's back key and the browser's back button. */
export function installBackHandler(handler: () => void, visibleDepth: () => number): void {
  backHandler = handler;
  depthProbe = visibleDepth;
  window.addEventListener('popstate', () => {
    trapArmed = false;
    if (ignoreNextPop) {
      ignoreNextPop = false;
      syncHistory();
      return;
    }
    backHandler?.();
    syncHistory();
  });
}

function syncHistory(): void {
  // the handler decides what back means; keep one entry armed while windows stand on the root
  if (!backHandler) return;
  const depth = depthProbe();
  if (depth > 1 && !trapArmed) {
    history.pushState({ tamsel: true }, '');
    trapArmed = true;
  } else if (depth <= 1 && trapArmed && !ignoreNextPop) {
    ignoreNextPop = true;
    history.back();
  }
}

/** Everything closed, the page loaded again at its start. */
export function restartApp(): void {
  window.location.replace(window.location.pathname + window.location.search);
}

function attachEdgeSwipe(element: HTMLElement): void {
  let startX = -1;
  let startY = 0;
  element.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    startX = t && t.clientX < 24 ? t.clientX : -1;
    startY = t?.clientY ?? 0;
  }, { passive: true });
  element.addEventListener('touchend', (e) => {
    if (startX < 0) return;
    const t = e.changedTouches[0];
    if (t && t.clientX - startX > 80 && Math.abs(t.clientY - startY) < 60) backHandler?.();
    startX = -1;
  }, { passive: true });
}
