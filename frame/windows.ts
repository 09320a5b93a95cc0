// The window model: at most one window per id, each showing one screen, each owning what
// its screen starts (timers, listeners, requests). Closing a window ends all of it.
import {
  ApiClient,
  type ApiRequest,
  type ApiResponse,
  type FailureKind,
  type RequestScope,
  type UploadRequest,
} from './api';
import { LocalStore } from './stores';
import { dismissTopDialog, showWaiting, toast } from '../platform/dialogs';
import {
  createStackWindow,
  installBackHandler,
  removeStackWindow,
  restartApp,
  showStackWindow,
  type StackWindow,
} from '../platform/windows';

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
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    run: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  onClose(run: () => void): void;
  beforeBack(hook: () => void): void;
  /** Runs the screen again from its start with the same extras. */
  reload(): void;
  close(options?: { animate?: boolean }): void;
  /** Creates a child window, such as a tab, whose root is the given element. */
  embed(id: string, container: HTMLElement, kind?: string): Promise<ScreenWindow>;
  /** True while a blocking request of this window is under way. */
  blocked(): boolean;
}

interface WindowRecord {
  win: ScreenWindow;
  stack?: StackWindow;
  parent?: WindowRecord;
  children: Set<WindowRecord>;
  ready: Promise<void>;
  dispose: () => void;
  run: () => void;
  hook?: () => void;
  /** The before-back hook is running: a goBack from inside it only closes. */
  hookRunning?: boolean;
  /** The screen's module could not be loaded. */
  failed?: boolean;
  handlers: Map<string, Array<() => void>>;
}

let loadScreen: ScreenLoader = () => Promise.reject(new Error('no screen loader'));
const open = new Map<string, WindowRecord>();
/** Top-level windows in stacking order, bottom first. */
const stackOrder: WindowRecord[] = [];
/** Windows that back never closes: the launch screen and the tab shell. */
const rootIds = new Set<string>();

/** Each window's DOM root, to tell which window the member last touched. */
const rootOwners = new WeakMap<Element, WindowRecord>();
let touched: WindowRecord | undefined;
let watchingTouches = false;

/** The innermost window (a tab inside the shell, say) under the member's last tap or key. */
function watchTouches(): void {
  if (watchingTouches || typeof document === 'undefined') return;
  watchingTouches = true;
  const note = (e: Event) => {
    for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
      const owner = rootOwners.get(el);
      if (owner) {
        touched = owner;
        return;
      }
    }
  };
  for (const type of ['pointerdown', 'touchstart', 'click', 'keydown'])
    document.addEventListener(type, note, { capture: true, passive: true });
}

export function setScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader;
}

export function markRootWindow(id: string): void {
  rootIds.add(id);
}

function readerFor(extras: ScreenExtras): ExtrasReader {
  const copy = Object.freeze({ ...extras });
  return {
    text: (name) => (Object.prototype.hasOwnProperty.call(copy, name) ? String(copy[name]) : undefined),
    has: (name) => Object.prototype.hasOwnProperty.call(copy, name),
    all: copy,
  };
}

/** One run of a screen: everything it starts ends when the run ends. */
function createLifetime(onBlockChange: (blocked: boolean) => void) {
  let alive = true;
  const controller = new AbortController();
  const cleanups = new Set<() => void>();
  let blocks = 0;
  const add = (f: () => void) => {
    cleanups.add(f);
    return () => {
      if (cleanups.delete(f)) f();
    };
  };
  const scope: RequestScope = {
    alive: () => alive,
    signal: controller.signal,
    block() {
      blocks++;
      if (blocks === 1) onBlockChange(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        blocks--;
        if (blocks === 0 && alive) onBlockChange(false);
      };
    },
  };
  return {
    scope,
    add,
    alive: () => alive,
    blocked: () => blocks > 0,
    end() {
      if (!alive) return;
      alive = false;
      controller.abort();
      const list = [...cleanups];
      cleanups.clear();
      for (const f of list) {
        try {
          f();
        } catch (err) {
          console.error(err);
        }
      }
      blocks = 0;
      onBlockChange(false);
    },
  };
}

function createRecord(
  id: string,
  kind: string,
  extras: ScreenExtras,
  opener: string | undefined,
  root: HTMLElement,
  frameElement: HTMLElement,
  stack?: StackWindow,
  parent?: WindowRecord,
): WindowRecord {
  const setBlocked = (b: boolean) => frameElement.classList.toggle('pf-blocked', b);
  let life = createLifetime(setBlocked);
  let closed = false;
  const reader = readerFor(extras);

  const record: WindowRecord = {
    win: undefined as unknown as ScreenWindow,
    stack,
    parent,
    children: new Set(),
    ready: Promise.resolve(),
    handlers: new Map(),
    dispose: () => {},
    run: () => {},
  };

  const win: ScreenWindow = {
    id,
    kind,
    root,
    extras: reader,
    opener,
    member: () => LocalStore.get('userid') ?? '',
    alive: () => life.alive() && !closed,
    send(req, onSuccess, onError) {
      if (!win.alive()) return;
      ApiClient.send(req, onSuccess, onError, life.scope);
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
    },
    onClose(run) {
      life.add(run);
    },
    beforeBack(hook) {
      record.hook = hook;
      life.add(() => {
        if (record.hook === hook) record.hook = undefined;
      });
    },
    reload() {
      if (closed) return;
      for (const child of [...record.children]) closeRecord(child, false);
      life.end();
      life = createLifetime(setBlocked);
      root.replaceChildren();
      record.run();
    },
    close(options) {
      closeRecord(record, options?.animate !== false);
    },
    embed(childId, container, childKind = childId) {
      const existing = open.get(childId);
      if (existing) return existing.ready.then(() => existing.win);
      container.classList.add('pf-embedded');
      const child = createRecord(childId, childKind, {}, id, container, container, undefined, record);
      record.children.add(child);
      open.set(childId, child);
      child.ready = startScreen(child);
      return child.ready.then(() => child.win);
    },
    blocked: () => life.blocked(),
  };
  record.win = win;
  rootOwners.set(root, record);
  record.dispose = () => {
    closed = true;
    life.end();
  };
  record.run = () => {
    void startScreen(record);
  };
  return record;
}

function startScreen(record: WindowRecord): Promise<void> {
  return loadScreen(record.win.kind).then(
    async (mod) => {
      if (!record.win.alive()) return;
      try {
        await mod.open(record.win);
      } catch (err) {
        // a screen that breaks while building is no better than one that never arrived
        record.failed = true;
        console.error(err);
      }
    },
    (err: unknown) => {
      record.failed = true;
      console.error(err);
    },
  );
}

function closeRecord(record: WindowRecord, animate: boolean): void {
  if (open.get(record.win.id) !== record) return;
  for (const child of [...record.children]) closeRecord(child, false);
  open.delete(record.win.id);
  record.parent?.children.delete(record);
  const at = stackOrder.indexOf(record);
  if (at >= 0) stackOrder.splice(at, 1);
  record.dispose();
  if (record.stack) removeStackWindow(record.stack, { animate });
}

/** Windows opened but not shown yet, oldest first. */
const opening: WindowRecord[] = [];

function visibleStack(): WindowRecord[] {
  return stackOrder.filter((r) => r.stack && !r.stack.hidden);
}

function currentRecord(): WindowRecord | undefined {
  const list = visibleStack();
  return list[list.length - 1];
}

/** The id of the front window. */
export function currentScreen(): ScreenWindow | undefined {
  return currentRecord()?.win;
}

function bringToFront(record: WindowRecord, animate?: boolean): void {
  if (!record.stack) return;
  const at = stackOrder.indexOf(record);
  if (at >= 0) stackOrder.splice(at, 1);
  stackOrder.push(record);
  showStackWindow(record.stack, { animate });
}

/** The front window, or the tab inside it that the member last touched: a tab opens windows for itself. */
function openerRecord(): WindowRecord | undefined {
  const top = currentRecord();
  for (let r = touched; r && top; r = r.parent) {
    if (open.get(r.win.id) !== r) break;
    if (r === top) return touched;
  }
  return top;
}

function createTopLevel(id: string, extras: ScreenExtras, options: OpenOptions, hidden: boolean): WindowRecord {
  const stack = createStackWindow(id, { hidden: true, swipeBack: options.swipeBack });
  const opener = openerRecord()?.win.id;
  const record = createRecord(id, options.kind ?? id, extras, opener, stack.content, stack.element, stack);
  open.set(id, record);
  stackOrder.push(record);
  if (hidden) {
    // stays beneath everything until it is opened
    stackOrder.splice(stackOrder.indexOf(record), 1);
    stackOrder.unshift(record);
  }
  return record;
}

const LOAD_FAILED_TEXT = '服务器连接异常，请稍后重试';

/** Opens a screen in a new window, or brings the open window with that id to the front unchanged. */
export function openScreen(id: string, extras: ScreenExtras = {}, options: OpenOptions = {}): Promise<ScreenWindow> {
  watchTouches();
  const existing = open.get(id);
  if (existing) {
    if (existing.parent) return existing.ready.then(() => existing.win);
    return existing.ready.then(() => {
      if (open.get(id) === existing) bringToFront(existing, options.animate);
      return existing.win;
    });
  }
  const record = createTopLevel(id, extras, options, false);
  const waiting = options.waiting === false ? undefined : showWaiting({ modal: false });
  opening.push(record);
  record.ready = startScreen(record).then(() => {
    const at = opening.indexOf(record);
    if (at >= 0) opening.splice(at, 1);
    waiting?.close();
    if (open.get(id) !== record) return;
    if (record.failed) {
      // a screen that could not be fetched or built: no empty window without a way back
      closeRecord(record, false);
      toast(LOAD_FAILED_TEXT);
      return;
    }
    bringToFront(record, options.animate);
  });
  return record.ready.then(() => record.win);
}

/** Creates the window hidden and runs its screen, so that a later openScreen only shows it. */
export function preloadScreen(id: string, options: OpenOptions = {}): Promise<ScreenWindow> {
  const existing = open.get(id);
  if (existing) return existing.ready.then(() => existing.win);
  const record = createTopLevel(id, {}, options, true);
  record.ready = startScreen(record);
  return record.ready.then(() => record.win);
}

/** Fires a named event at a window; nothing happens when it is not open or does not listen. */
export function fireEvent(target: string | undefined, event: string): void {
  if (!target) return;
  const record = open.get(target);
  if (!record) return;
  // handled after the firing screen's current step, in firing order
  void Promise.resolve().then(() => {
    if (open.get(target) !== record) return;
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
  open.get(id)?.win.reload();
}

/** Runs the front window's before-back hook, then closes it. Back never closes a root window. */
export function goBack(): void {
  // back while a window is still on its way cancels that window, not the one the member sees
  const coming = opening.at(-1);
  if (coming && !rootIds.has(coming.win.id)) {
    closeRecord(coming, false);
    return;
  }
  const record = currentRecord();
  if (!record) return;
  if (record.hook && !record.hookRunning) {
    record.hookRunning = true;
    try {
      record.hook();
    } catch (err) {
      console.error(err);
    } finally {
      record.hookRunning = false;
    }
  }
  if (rootIds.has(record.win.id)) return;
  closeRecord(record, true);
}

export function closeScreen(id?: string, options: { animate?: boolean } = {}): void {
  const record = id === undefined ? currentRecord() : open.get(id);
  if (record) closeRecord(record, options.animate !== false);
}

export function isScreenOpen(id: string): boolean {
  return open.has(id);
}

/** Every window closed, the app started again at its launch screen. */
export function restart(): void {
  restartApp(() => {
    for (const record of [...open.values()].reverse()) closeRecord(record, false);
  });
}

/** The phone's back key: an open dialog closes first, otherwise goBack. */
export function backKey(): void {
  if (dismissTopDialog()) return;
  goBack();
}

/** Links the phone's back key, the browser's back button and the edge swipe to backKey. */
export function installBackKey(): void {
  installBackHandler(backKey, () => visibleStack().filter((r) => !rootIds.has(r.win.id)).length + 1);
}

/** For tests: forget every window without animation. */
export function resetWindows(): void {
  for (const record of [...open.values()].reverse()) closeRecord(record, false);
  open.clear();
  stackOrder.length = 0;
  opening.length = 0;
  touched = undefined;
  rootIds.clear();
}
