// Screen-test kit: mount a screen in a window with chosen extras, answer its requests from a
// fake server, advance fake timers, tap and read the DOM.
import { vi } from 'vitest';
import { useTransport } from '../frame/api';
import { LocalStore, type LocalKey } from '../frame/stores';
import { openScreen, preloadScreen, type ScreenExtras, type ScreenWindow } from '../frame/windows';
import { FakeServer } from './fake-server';
import { watchToasts } from '../platform/dialogs';

export { FakeServer } from './fake-server';

/** Lets pending promises and screen events run. */
export async function settle(rounds = 8): Promise<void> {
  // Each await gives up one microtask turn, so the default makes seventeen awaits in all. A longer
  // promise chain needs more rounds, and no timer fires here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Advances fake timers and lets what they started run. */
export async function advance(ms: number): Promise<void> {
  // Queued continuations run first, so a timer they set is counted from before the clock moves.
  // The test must have switched on fake timers itself.
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export function useServer(): FakeServer {
  // The answer table starts empty, so every request stays pending until the test calls `on`
  // beforehand or `reply` afterwards.
  const server = new FakeServer();
  useTransport(server);
  return server;
}

/**
 * The default level '1' counts as a VIP and '2' does not, as test/member-rule.test.ts checks.
 */
export function signIn(userid = '7', vip: '1' | '2' = '1'): void {
  const set = (k: LocalKey, v: string) => LocalStore.set(k, v);
  set('userid', userid);
  set('vip', vip);
}

export async function mount(id: string, extras: ScreenExtras = {}, kind?: string): Promise<ScreenWindow> {
  const win = await openScreen(id, extras, { kind, animate: false, waiting: false });
  await settle();
  return win;
}

export async function preload(id: string): Promise<ScreenWindow> {
  const win = await preloadScreen(id);
  await settle();
  return win;
}

export function find<T extends Element = HTMLElement>(root: ParentNode, selector: string): T {
  const el = root.querySelector<T>(selector);
  // Throws instead of returning null, so a wrong selector fails here by name; `findAll` returns an
  // empty array instead.
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

export function findAll<T extends Element = HTMLElement>(root: ParentNode, selector: string): T[] {
  return [...root.querySelectorAll<T>(selector)];
}

/** The element whose own text is exactly the given text (or contains it, for partial). */
export function byText(root: ParentNode, text: string, partial = false): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) =>
    partial ? el.textContent?.includes(text) : el.textContent?.trim() === text,
  );
  // textContent includes descendants, so in `<div><span>Pay</span></div>` both elements match
  // 'Pay'. The div is dropped because it contains another match, leaving the span. If several
  // remain, the first in document order wins.
  const innermost = all.filter((el) => !all.some((o) => o !== el && el.contains(o)));
  if (!innermost.length) throw new Error(`no element with text ${text}`);
  return innermost[0];
}

export async function tap(target: Element | null): Promise<void> {
  if (!target) throw new Error('nothing to tap');
  (target as HTMLElement).click();
  await settle();
}

export async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  // Assigning `value` from script fires no events, so both are dispatched by hand for listeners on
  // the input or its ancestors.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

export async function pressEnter(input: HTMLElement): Promise<void> {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
  await settle();
}

const shownToasts: string[] = [];
// Registered once, when this module loads; test/setup.ts empties the list before each test.
watchToasts((text) => shownToasts.push(text));

/** Texts of the toasts shown in this test, oldest first. */
export function toasts(): string[] {
  return [...shownToasts];
}

export function clearToasts(): void {
  // Emptied in place because the watcher keeps pushing to this same array.
  shownToasts.length = 0;
}

export function visibleText(root: ParentNode = document.body): string {
  // Whitespace runs, line breaks included, become one space, so markup indentation does not affect
  // comparisons.
  return (root.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function waitingShown(): boolean {
  return document.querySelector('.pf-waiting') !== null;
}

export function waitingText(): string | undefined {
  // Undefined means no such element; an element without text gives an empty string.
  return document.querySelector('.pf-waiting__text')?.textContent ?? undefined;
}
