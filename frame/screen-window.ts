// What a screen sees of its window (`ScreenWindow`) and the record the window model keeps for
// each window. Everything a screen starts goes through its window and ends with the window's run.
import { ApiClient, type ApiRequest, type ApiResponse, type FailureKind, type UploadRequest } from './api';
import { createLifetime } from './lifetime';
import { signedInMember } from './member';
import { WINDOW_COVERED, WINDOW_UNCOVERED, type StackWindow } from '../platform/window-stack';
import { showWaiting } from '../platform/dialogs';

export type ExtraValue = string | number;
export type ScreenExtras = Record<string, ExtraValue>;

export interface ExtrasReader {
  /** The value as text; a name that was not given reads as undefined. */
  text(name: string): string | undefined;
  has(name: string): boolean;
  readonly all: Readonly<ScreenExtras>;
}

export interface OpenOptions {
  /** Which screen the window shows; the id when absent. */
  kind?: string;
  animate?: boolean;
  waiting?: boolean;
  swipeBack?: boolean;
}

export interface ScreenModule {
  open(win: ScreenWindow): void | Promise<void>;
}

export type ScreenLoader = (kind: string) => Promise<ScreenModule>;

export interface ScreenWindow {
  readonly id: string;
  readonly kind: string;
  /** The screen's own DOM root; emptied when the screen runs again. */
  readonly root: HTMLElement;
  readonly extras: ExtrasReader;
  /** Id of the window that opened this one; undefined for the launch screen. */
  readonly opener: string | undefined;
  /** The signed-in member id as stored at sign-in. */
  member(): string;
  alive(): boolean;
  send(req: ApiRequest, onSuccess: (reply: ApiResponse) => void, onError?: (kind: FailureKind) => void): void;
  upload(req: UploadRequest, onDone: (status: number, text: string) => void): void;
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
  /** Calls run on the next animation frame, if the window is still open. */
  frame(run: (time: number) => void): () => void;
  /** Subscribes to a screen event fired at this window. */
  on(event: string, run: () => void): void;
  /** Adds a DOM listener that is removed when the screen's run ends; gives back the target. */
  listen<T extends EventTarget, K extends keyof HTMLElementEventMap>(
    target: T,
    type: K | string,
    run: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): T;
  onClose(run: () => void): void;
  /** Calls run with true when another window comes over this one (it is then inert), false when it is in front again. */
  onCovered(run: (covered: boolean) => void): void;
  beforeBack(hook: () => void): void;
  /** Runs the screen again from its start with the same extras. */
  reload(): void;
  close(options?: { animate?: boolean }): void;
  /** Creates a child window, such as a tab, whose root is the given element. */
  embed(id: string, container: HTMLElement, kind?: string): Promise<ScreenWindow>;
  /** True while a blocking request of this window is under way. */
  blocked(): boolean;
}

export interface WindowRecord {
  readonly win: ScreenWindow;
  /** The full-screen window of a top-level record; a tab has none. */
  readonly stack?: StackWindow;
  readonly parent?: WindowRecord;
  readonly children: Set<WindowRecord>;
  /** Settles when the latest start of the screen has settled. */
  ready: Promise<void>;
  hook?: () => void;
  /** The before-back hook is running: a goBack from inside it only closes. */
  hookRunning?: boolean;
  handlers: Map<string, Array<() => void>>;
  /** Counts the screen's runs, so a start overtaken by a reload or a close does nothing. */
  runs: number;
  closed(): boolean;
  /** Ends the current run and empties the root, ready for the screen to run again. */
  renew(): void;
  /** Ends the last run for good. */
  dispose(): void;
}

/** What a window asks of the model that keeps it. */
export interface WindowHost {
  reload(record: WindowRecord): void;
  close(record: WindowRecord, animate: boolean): void;
  embed(parent: WindowRecord, id: string, container: HTMLElement, kind: string): Promise<ScreenWindow>;
}

export interface WindowPlace {
  id: string;
  kind: string;
  extras: ScreenExtras;
  opener: string | undefined;
  root: HTMLElement;
  /** The element that dims while the window is blocked. */
  frameElement: HTMLElement;
  stack?: StackWindow;
  parent?: WindowRecord;
}

function readerFor(extras: ScreenExtras): ExtrasReader {
  const copy = Object.freeze({ ...extras });
  return {
    text: (name) => (Object.prototype.hasOwnProperty.call(copy, name) ? String(copy[name]) : undefined),
    has: (name) => Object.prototype.hasOwnProperty.call(copy, name),
    all: copy,
  };
}

export function createWindowRecord(place: WindowPlace, host: WindowHost): WindowRecord {
  const { id, root, frameElement } = place;
  const setBlocked = (b: boolean) => frameElement.classList.toggle('pf-blocked', b);
  let life = createLifetime(setBlocked);
  let closed = false;

  // a preloaded window loads behind what the member sees: nobody waits for it until it is shown
  const hiddenFrame = () => root.closest<HTMLElement>('.pf-window--hidden');
  const waitWhenShown = (text: string): (() => void) => {
    const frame = hiddenFrame();
    if (!frame) {
      const indicator = showWaiting({ text });
      return () => indicator.close();
    }
    let indicator: { close(): void } | undefined;
    const shown = () => {
      if (!indicator && !hiddenFrame()) indicator = showWaiting({ text });
    };
    frame.addEventListener(WINDOW_UNCOVERED, shown);
    return () => {
      frame.removeEventListener(WINDOW_UNCOVERED, shown);
      indicator?.close();
    };
  };

  const win: ScreenWindow = {
    id,
    kind: place.kind,
    root,
    extras: readerFor(place.extras),
    opener: place.opener,
    member: signedInMember,
    alive: () => life.alive() && !closed,
    send(req, onSuccess, onError) {
      if (!win.alive()) return;
      ApiClient.send(req, onSuccess, onError, { ...life.scope, wait: waitWhenShown });
    },
    upload(req, onDone) {
      if (!win.alive()) return;
      ApiClient.upload(req, onDone, life.scope);
    },
    after(ms, run) {
      const l = life;
      const t = setTimeout(() => {
        cancel();
        if (l.alive()) run();
      }, ms);
      const cancel = l.add(() => clearTimeout(t));
      return cancel;
    },
    every(ms, run) {
      const l = life;
      const t = setInterval(() => {
        if (l.alive()) run();
      }, ms);
      return l.add(() => clearInterval(t));
    },
    frame(run) {
      const l = life;
      const handle = requestAnimationFrame((time) => {
        cancel();
        if (l.alive()) run(time);
      });
      const cancel = l.add(() => cancelAnimationFrame(handle));
      return cancel;
    },
    on(event, run) {
      const list = record.handlers.get(event) ?? [];
      list.push(run);
      record.handlers.set(event, list);
      life.add(() => {
        const now = record.handlers.get(event);
        if (now)
          record.handlers.set(
            event,
            now.filter((f) => f !== run),
          );
      });
    },
    listen(target, type, run, options) {
      const listener = run as EventListener;
      target.addEventListener(type, listener, options);
      life.add(() => target.removeEventListener(type, listener, options));
      return target;
    },
    onClose(run) {
      life.add(run);
    },
    onCovered(run) {
      // a tab is covered with the window it lives in
      const frame = root.closest('.pf-window');
      if (!frame) return;
      win.listen(frame, WINDOW_COVERED, () => run(true));
      win.listen(frame, WINDOW_UNCOVERED, () => run(false));
    },
    beforeBack(hook) {
      record.hook = hook;
      life.add(() => {
        if (record.hook === hook) record.hook = undefined;
      });
    },
    reload() {
      if (!closed) host.reload(record);
    },
    close(options) {
      host.close(record, options?.animate !== false);
    },
    embed(childId, container, childKind = childId) {
      return host.embed(record, childId, container, childKind);
    },
    blocked: () => life.blocked(),
  };

  const record: WindowRecord = {
    win,
    stack: place.stack,
    parent: place.parent,
    children: new Set(),
    ready: Promise.resolve(),
    handlers: new Map(),
    runs: 0,
    closed: () => closed,
    renew() {
      life.end();
      life = createLifetime(setBlocked);
      root.replaceChildren();
      record.runs++;
    },
    dispose() {
      closed = true;
      life.end();
    },
  };
  return record;
}
