// Which windows are open, their stacking order and the windows still on their way (opened but
// not shown yet). At most one window per id.
import { closePopupsWithin } from '../platform/popups';
import { removeStackWindow, showStackWindow } from '../platform/window-stack';
import type { WindowRecord } from './screen-window';

/** Every open window by id, tabs included. */
export const openWindows = new Map<string, WindowRecord>();
/** Top-level windows in stacking order, bottom first. */
const stackOrder: WindowRecord[] = [];
/** Windows opened but not shown yet, oldest first. */
const opening: WindowRecord[] = [];

/** True while the record is the open window of its id. */
export const isCurrentRecord = (record: WindowRecord): boolean => openWindows.get(record.win.id) === record;

/** Adds a top-level window: on top, or beneath everything until it is opened. */
export function stackRecord(record: WindowRecord, beneath: boolean): void {
  openWindows.set(record.win.id, record);
  if (beneath) stackOrder.unshift(record);
  else stackOrder.push(record);
}

export function visibleStack(): WindowRecord[] {
  return stackOrder.filter((r) => r.stack && !r.stack.hidden);
}

/** The front window. */
export function frontRecord(): WindowRecord | undefined {
  return visibleStack().at(-1);
}

export function bringToFront(record: WindowRecord, animate?: boolean): void {
  if (!record.stack) return;
  const at = stackOrder.indexOf(record);
  if (at >= 0) stackOrder.splice(at, 1);
  stackOrder.push(record);
  showStackWindow(record.stack, { animate });
}

export function startOpening(record: WindowRecord): void {
  opening.push(record);
}

export function endOpening(record: WindowRecord): void {
  const at = opening.indexOf(record);
  if (at >= 0) opening.splice(at, 1);
}

/** The newest window still on its way. */
export const latestOpening = (): WindowRecord | undefined => opening.at(-1);

export const isOpening = (record: WindowRecord): boolean => opening.includes(record);

/** Closes the window and its children; a record that is no longer its id's window is left alone. */
export function closeRecord(record: WindowRecord, animate: boolean): void {
  if (!isCurrentRecord(record)) return;
  for (const child of [...record.children]) closeRecord(child, false);
  openWindows.delete(record.win.id);
  record.parent?.children.delete(record);
  const at = stackOrder.indexOf(record);
  if (at >= 0) stackOrder.splice(at, 1);
  endOpening(record);
  // a sheet or overlay of the window goes with it, and gives its place in the pop-up stack back
  closePopupsWithin(record.win.root);
  record.dispose();
  if (record.stack) removeStackWindow(record.stack, { animate });
}

/** Closes every window, newest first, without animation. */
export function closeAll(): void {
  for (const record of [...openWindows.values()].reverse()) closeRecord(record, false);
}

/** For tests: forget every window. */
export function forgetWindows(): void {
  closeAll();
  openWindows.clear();
  stackOrder.length = 0;
  opening.length = 0;
}
