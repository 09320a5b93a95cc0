// Shows rich text from the server: the markup and pictures stay, nothing in it runs.
import DOMPurify from 'dompurify';

// links leave the app; a relative or #fragment link would point into the app itself (and its history)
const SAFE_URL = /^(?:https?:|mailto:|tel:)/i;
const SAFE_IMAGE = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/|\.{0,2}\/|[^:]*$)/i;

/** The markup a message, a company text or a product description may use. */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'];
/** Dropped with everything inside them; any other unknown element keeps its text. */
const DROPPED_TAGS = [
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form',
  'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio',
  'source', 'track', 'canvas', 'portal', 'dialog', 'title', 'head', 'xmp', 'plaintext', 'noembed', 'noframes',
];

const allowedTags = new Set(ALLOWED_TAGS);
const allowedAttrs = new Set(ALLOWED_ATTR);
const droppedTags = new Set(DROPPED_TAGS);

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) checkAddresses(node);
  });
  return purifier;
}

function checkAddresses(node: Element): void {
  const href = node.getAttribute('href');
  if (href !== null && !SAFE_URL.test(href.trim())) node.removeAttribute('href');
  const src = node.getAttribute('src');
  if (src !== null && !SAFE_IMAGE.test(src.trim())) node.removeAttribute('src');
  const tag = node.localName;
  if (tag === 'a' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (tag === 'img') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
}

/**
 * A second pass over what the sanitiser returned, with the same allow lists. It keeps the
 * rule where a DOM implementation fools the sanitiser (some test DOMs do), and it keeps
 * `class` and `id` out so a message cannot dress itself up as the app's own overlays.
 */
function scrub(root: DocumentFragment): void {
  for (const el of [...root.querySelectorAll('*')]) {
    if (!root.contains(el)) continue;
    const tag = el.localName.toLowerCase();
    if (droppedTags.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      el.remove();
      continue;
    }
    for (const attr of [...el.attributes]) {
      if (!allowedAttrs.has(attr.name.toLowerCase())) el.removeAttribute(attr.name);
    }
    checkAddresses(el);
    if (!allowedTags.has(tag)) el.replaceWith(...el.childNodes);
  }
}

export interface RichTextOptions {
  /** Turns a picture's server-relative path into a loadable address. */
  resolveImage?: (src: string) => string;
}

/** The sanitised markup as a fragment; scripts, event handlers, frames and forms are gone. */
export function sanitizeRichText(html: string, options: RichTextOptions = {}): DocumentFragment {
  const cleaned: unknown = sanitizer().sanitize(String(html ?? ''), {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS: DROPPED_TAGS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  let fragment: DocumentFragment;
  if (cleaned instanceof DocumentFragment) fragment = cleaned;
  else {
    // a sanitiser that could not run hands the input back: show it as text
    fragment = document.createDocumentFragment();
    fragment.append(document.createTextNode(String(html ?? '').replace(/<[^>]*>/g, '')));
  }
  scrub(fragment);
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
