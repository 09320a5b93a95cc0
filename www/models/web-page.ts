// An outside page inside a screen: the embedded browser area with the waiting indicator that
// the in-app web page and the payment page show while a page loads.
import { createBrowserArea } from '../../platform/browser-area';
import { showWaiting, type WaitingHandle } from '../../platform/dialogs';
import type { ScreenWindow } from '../../frame/windows';

export interface WebPage {
  /** Closes the waiting indicator, if it is up. */
  endWaiting(): void;
}

/** Shows the address in the area; only http: and https: pages are shown, anything else leaves it empty. */
export function showWebPage(win: ScreenWindow, area: HTMLElement, url: string | undefined): WebPage {
  let waiting: WaitingHandle | undefined;
  const endWaiting = () => {
    waiting?.close();
    waiting = undefined;
  };
  const browser = createBrowserArea(area, {
    onLoading: () => {
      endWaiting();
      waiting = showWaiting({ modal: false });
    },
    onLoaded: endWaiting,
  });
  win.onClose(() => {
    browser.destroy();
    endWaiting();
  });
  browser.load(url);
  return { endWaiting };
}
