// The embedded browser area: an outside web page inside a screen, in a sandboxed frame that
// gives the page nothing of the app (no storage, no cookies to read, no reach into our DOM).
import { webAddress } from './web-address';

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

  const onLoad = () => {
    // a cross-origin page's own link-following cannot be seen starting, only finishing
    loading = false;
    options.onLoaded?.();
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
