// Starting a window's screen, the one way for opening, preloading, reloading and embedding: fetch
// the screen's module, run its open, and settle a failure by where the window stands.
import { CONNECTION_FAILED_TEXT } from './api';
import { h } from './dom';
import { closeRecord, isOpening } from './stacking';
import type { ScreenLoader, WindowRecord } from './screen-window';
import { toast } from '../platform/dialogs';

let loadScreen: ScreenLoader = () => Promise.reject(new Error('no screen loader'));

export function setScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader;
}

/** Runs the record's screen once; a start overtaken by a reload or a close does nothing more. */
export async function startWindow(record: WindowRecord): Promise<void> {
  const run = record.runs;
  const stands = () => record.runs === run && !record.closed();
  try {
    const screen = await loadScreen(record.win.kind);
    if (!stands()) return;
    await screen.open(record.win);
  } catch (err) {
    // a screen that breaks while building is no better than one that never arrived
    console.error(err);
    if (stands()) settleFailedStart(record);
  }
}

/**
 * A tab keeps its place in the shell with a placeholder; a window the member opened or sees
 * closes and says so; a window not shown yet (preloaded) is forgotten, so its next open starts afresh.
 */
function settleFailedStart(record: WindowRecord): void {
  if (record.parent) {
    for (const child of [...record.children]) closeRecord(child, false);
    record.renew();
    record.win.root.append(h('div', { class: 'placeholder', role: 'status' }, h('p', null, CONNECTION_FAILED_TEXT)));
    return;
  }
  const seen = isOpening(record) || (record.stack !== undefined && !record.stack.hidden);
  closeRecord(record, false);
  if (seen) toast(CONNECTION_FAILED_TEXT);
}
