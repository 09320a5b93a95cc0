// Shows rich text from the server: the markup and pictures stay, nothing in it runs.
import DOMPurify from 'dompurify';

const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i;
const SAFE_IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/|\.{0,2}\/|[^:]*$)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const href = node.getAttribute('href');
    if (href !== null && !SAFE_URL.test(href.trim())) node.removeAttribute('href');
    const src = node.getAttribute('src');
    if (src !== null && !SAFE_IMAGE.test(src.trim())) node.removeAttribute('src');
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  return purifier;
}

export interface RichTextOptions {
  /** Turns a picture's server-relative path into a loadable address. */
  resolveImage?: (src: string) => string;
}

/** The sanitised markup as a fragment; scripts, event handlers, frames and forms are gone. */
export function sanitizeRichText(html: string, options: RichTextOptions = {}): DocumentFragment {
  const fragment = sanitizer().sanitize(String(html ?? ''), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'xlink:href'],
    ALLOW_DATA_ATTR: false,
  }) as DocumentFragment;
  if (options.resolveImage) {
    for (const img of fragment.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (src && !/^(?:https?:|data:)/i.test(src)) img.setAttribute('src', options.resolveImage(src));
    }
  }
  return fragment;
}

/** Replaces the container's content with the sanitised rich text. */
export function renderRichText(container: Element, html: string, options: RichTextOptions = {}): void {
  container.classList.add('pf-rich-text');
  container.replaceChildren(sanitizeRichText(html, options));
}
