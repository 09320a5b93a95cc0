// The embedded browser area: an outside web page inside a screen, in a sandboxed frame that
// gives the page nothing of the app (no storage, no cookies to read, no reach into our DOM).
import { webAddress } from './web-address';
import { pressBack } from './window-stack';

export { webAddress };

/**
 * What the framed page may do. Without allow-same-origin the page runs in an opaque origin,
 * even when it comes from our own server; without allow-top-navigation it cannot take the
 * app's window away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface BrowserAreaOptions {
  /** A page starts loading. */
  onLoading?: () => void;
  /** The page has finished loading, or failed as the browser shows it. */
  onLoaded?: () => void;
}

export interface BrowserArea {
  readonly element: HTMLElement;
  /** Shows the address; anything but http: or https: leaves the area empty. Returns whether it loads. */
  load(address: string | null | undefined): boolean;
  destroy(): void;
}

export function createBrowserArea(container: HTMLElement, options: BrowserAreaOptions = {}): BrowserArea {
  const element = document.createElement('div');
  element.className = 'pf-browser';
  container.append(element);
  let frame: HTMLIFrameElement | undefined;
  let loading = false;
  let loads = 0;
  let historyLength = 0;
  let pageAddedHistory = false;

  const onLoad = () => {
    // a cross-origin page's own link-following cannot be seen starting, only finishing
    loading = false;
    options.onLoaded?.();
    // A page that moves on by itself (a form sent, a link followed) adds to the tab's history,
    // and the back key would then step back inside the page. A later load that adds nothing is
    // that step: it was meant for the app, which goes back as the member asked.
    const length = history.length;
    loads++;
    if (loads > 1 && length > historyLength) pageAddedHistory = true;
    else if (loads > 1 && pageAddedHistory && length === historyLength) pressBack();
    historyLength = length;
  };

  const clear = () => {
    frame?.removeEventListener('load', onLoad);
    frame?.remove();
    frame = undefined;
    if (loading) {
      loading = false;
      options.onLoaded?.();
    }
  };

  return {
    element,
    load(address) {
      clear();
      const url = webAddress(address);
      if (!url) return false;
      const next = document.createElement('iframe');
      next.className = 'pf-browser__frame';
      next.setAttribute('sandbox', FRAME_SANDBOX);
      next.setAttribute('referrerpolicy', 'no-referrer');
      next.setAttribute('allow', '');
      next.setAttribute('credentialless', '');
      next.setAttribute('title', '网页');
      next.src = url;
      next.addEventListener('load', onLoad);
      frame = next;
      loads = 0;
      pageAddedHistory = false;
      historyLength = history.length;
      loading = true;
      options.onLoading?.();
      element.append(next);
      return true;
    },
    destroy() {
      clear();
      element.remove();
    },
  };
}
