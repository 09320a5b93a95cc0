// The window model: at most one window per id, each showing one screen, each owning what its
// screen starts (timers, listeners, requests). Closing a window ends all of it. The parts:
// lifetime.ts (one run of a screen), screen-window.ts (what a screen sees), stacking.ts (open
// windows and their order), touched-window.ts (whose tap opens a window), window-start.ts
// (starting a screen) and back-key.ts (going back).
import { showWaiting } from '../platform/dialogs';
import { createStackWindow, restartApp } from '../platform/window-stack';
import { forgetRootWindows } from './back-key';
import {
  createWindowRecord,
  type OpenOptions,
  type ScreenExtras,
  type ScreenWindow,
  type WindowHost,
} from './screen-window';
import type { WindowRecord } from './screen-window';
import {
  bringToFront,
  closeAll,
  closeRecord,
  endOpening,
  forgetWindows,
  frontRecord,
  isCurrentRecord,
  openWindows,
  stackRecord,
  startOpening,
} from './stacking';
import { forgetTouch, openerRecord, ownRoot, watchTouches } from './touched-window';
import { startWindow } from './window-start';

export type {
  ExtraValue,
  ExtrasReader,
  OpenOptions,
  ScreenExtras,
  ScreenLoader,
  ScreenModule,
  ScreenWindow,
} from './screen-window';
export { backKey, goBack, installBackKey, markRootWindow } from './back-key';
export { setScreenLoader } from './window-start';

const host: WindowHost = {
  reload(record) {
    for (const child of [...record.children]) closeRecord(child, false);
    record.renew();
    record.ready = startWindow(record);
  },
  close: closeRecord,
  embed(parent, id, container, kind) {
    const existing = openWindows.get(id);
    if (existing) return existing.ready.then(() => existing.win);
    container.classList.add('pf-embedded');
    const child = createWindowRecord(
      { id, kind, extras: {}, opener: parent.win.id, root: container, frameElement: container, parent },
      host,
    );
    ownRoot(container, child);
    parent.children.add(child);
    openWindows.set(id, child);
    child.ready = startWindow(child);
    return child.ready.then(() => child.win);
  },
};

function createTopLevel(id: string, extras: ScreenExtras, options: OpenOptions, hidden: boolean): WindowRecord {
  const stack = createStackWindow(id, { hidden: true, swipeBack: options.swipeBack });
  const record = createWindowRecord(
    {
      id,
      kind: options.kind ?? id,
      extras,
      opener: openerRecord()?.win.id,
      root: stack.content,
      frameElement: stack.element,
      stack,
    },
    host,
  );
  ownRoot(stack.content, record);
  // a preloaded window stays beneath everything until it is opened
  stackRecord(record, hidden);
  return record;
}

/** The front window. */
export function currentScreen(): ScreenWindow | undefined {
  return frontRecord()?.win;
}

/** Opens a screen in a new window, or brings the open window with that id to the front unchanged. */
export function openScreen(id: string, extras: ScreenExtras = {}, options: OpenOptions = {}): Promise<ScreenWindow> {
  watchTouches();
  const existing = openWindows.get(id);
  if (existing) {
    if (existing.parent) return existing.ready.then(() => existing.win);
    return existing.ready.then(() => {
      if (isCurrentRecord(existing)) {
        bringToFront(existing, options.animate);
        return existing.win;
      }
      // it failed while preloading and was forgotten: this open starts it afresh
      return openScreen(id, extras, options);
    });
  }
  const record = createTopLevel(id, extras, options, false);
  const waiting = options.waiting === false ? undefined : showWaiting({ modal: false });
  startOpening(record);
  record.ready = startWindow(record).then(() => {
    endOpening(record);
    waiting?.close();
    if (isCurrentRecord(record)) bringToFront(record, options.animate);
  });
  return record.ready.then(() => record.win);
}

/** Creates the window hidden and runs its screen, so that a later openScreen only shows it. */
export function preloadScreen(id: string, options: OpenOptions = {}): Promise<ScreenWindow> {
  const existing = openWindows.get(id);
  if (existing) return existing.ready.then(() => existing.win);
  const record = createTopLevel(id, {}, options, true);
  record.ready = startWindow(record);
  return record.ready.then(() => record.win);
}

/** Fires a named event at a window; nothing happens when it is not open or does not listen. */
export function fireEvent(target: string | undefined, event: string): void {
  if (!target) return;
  const record = openWindows.get(target);
  if (!record) return;
  // handled after the firing screen's current step, in firing order
  void Promise.resolve().then(() => {
    if (!isCurrentRecord(record)) return;
    for (const run of [...(record.handlers.get(event) ?? [])]) {
      try {
        run();
      } catch (err) {
        console.error(err);
      }
    }
  });
}

export function reloadScreen(id: string): void {
  openWindows.get(id)?.win.reload();
}

export function closeScreen(id?: string, options: { animate?: boolean } = {}): void {
  const record = id === undefined ? frontRecord() : openWindows.get(id);
  if (record) closeRecord(record, options.animate !== false);
}

export function isScreenOpen(id: string): boolean {
  return openWindows.has(id);
}

/** Every window closed, the app started again at its launch screen. */
export function restart(): void {
  restartApp(closeAll);
}

/** For tests: forget every window without animation. */
export function resetWindows(): void {
  forgetWindows();
  forgetTouch();
  forgetRootWindows();
}
