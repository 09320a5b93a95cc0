// Going back: the phone's back key, the browser's back button, the edge swipe and a screen's own
// goBack. Back never closes a root window (the launch screen and the tab shell).
import { closeTopPopup } from '../platform/popups';
import { installBackHandler } from '../platform/window-stack';
import { closeRecord, frontRecord, latestOpening, visibleStack } from './stacking';

const rootIds = new Set<string>();

export function markRootWindow(id: string): void {
  rootIds.add(id);
}

export function forgetRootWindows(): void {
  rootIds.clear();
}

/** Runs the front window's before-back hook, then closes it. Back never closes a root window. */
export function goBack(): void {
  // back while a window is still on its way cancels that window, not the one the member sees
  const coming = latestOpening();
  if (coming && !rootIds.has(coming.win.id)) {
    closeRecord(coming, false);
    return;
  }
  const record = frontRecord();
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

/** The phone's back key: the newest pop-up (dialog, sheet, picker, overlay, preview) closes first, otherwise goBack. */
export function backKey(): void {
  if (closeTopPopup()) return;
  goBack();
}

/** Links the phone's back key, the browser's back button and the edge swipe to backKey. */
export function installBackKey(): void {
  installBackHandler(backKey, () => visibleStack().filter((r) => !rootIds.has(r.win.id)).length + 1);
}
