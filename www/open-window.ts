// Opening a window from a tap: a window that cannot open (its module failed to load, say) is
// logged and leaves the screen that asked as it was.
import { openScreen, type OpenOptions, type ScreenExtras } from '../frame/windows';

export function openWindow(id: string, extras: ScreenExtras = {}, options?: OpenOptions): void {
  openScreen(id, extras, options).catch((err: unknown) => console.error(err));
}
