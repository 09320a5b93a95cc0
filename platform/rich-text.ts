// Shows rich text from the server: the markup, pictures and the operator's formatting stay,
// nothing in it runs, and nothing in it can cover or move the app around it.
import DOMPurify from 'dompurify';
import { isWebAddress } from './web-address';

/** The markup a message, a company text or a product description may use. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
// no class or id: a message must not dress itself up as the app's own overlays
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
  'size',
  'style',
];
/** Dropped with everything inside them; any other unknown element keeps its text. */
const DROPPED_TAGS = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'portal',
  'dialog',
  'title',
  'head',
  'xmp',
  'plaintext',
  'noembed',
  'noframes',
];

/**
 * The inline formatting operators use: colours, alignment, type size and weight, spacing and
 * sizes. Nothing that positions or layers (position, z-index, transform, float tricks) is here.
 */
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-size',
  'font-weight',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'min-width',
  'max-width',
  'min-height',
  'max-height',
]);
/** Plain values only: words, numbers with units, #hex, rgb()/hsl() colours. No url(), no escapes, no comments. */
const PLAIN_VALUE = /^[\w\s#%.,()+-]+$/;
const FUNCTION_CALL = /([a-z-]+)\s*\(/gi;
const ALLOWED_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
const NEGATIVE_LENGTH = /(?:^|[\s(,])-(?:\d|\.)/;

// links leave the app; a relative or #fragment link would point into the app itself (and its history)
const isSafeLink = (href: string) => isWebAddress(href) || /^(?:mailto|tel):/i.test(href.trim());
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);/i;
/** Full web addresses, inline pictures, and server-relative paths (no scheme at all). */
const isSafePicture = (src: string) => {
  const text = src.trim();
  return isWebAddress(text) || SAFE_DATA_IMAGE.test(text) || !/^[^/?#]*:/.test(text);
};

function allowedValue(property: string, value: string): boolean {
  if (!PLAIN_VALUE.test(value)) return false;
  for (const [, name] of value.matchAll(FUNCTION_CALL)) {
    if (!ALLOWED_FUNCTIONS.has(name.toLowerCase())) return false;
  }
  // a negative margin pulls the text over what surrounds the message
  if (property.startsWith('margin') && NEGATIVE_LENGTH.test(value)) return false;
  return true;
}

/** The declarations of an inline style that survive, as a style text ("" when none does). */
export function safeInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    if (!value || !ALLOWED_STYLES.has(property) || !allowedValue(property, value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeInlineStyle(data.attrValue);
      data.keepAttr = data.attrValue !== '';
    } else if (data.attrName === 'href') {
      data.keepAttr = isSafeLink(data.attrValue);
    } else if (data.attrName === 'src') {
      data.keepAttr = isSafePicture(data.attrValue);
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.localName === 'img') {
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
  const source = String(html ?? '');
  const cleaned: unknown = sanitizer().sanitize(source, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    FORBID_TAGS: DROPPED_TAGS,
    ADD_FORBID_CONTENTS: DROPPED_TAGS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
  let fragment: DocumentFragment;
  if (cleaned instanceof DocumentFragment) fragment = cleaned;
  else {
    // a sanitiser that could not run hands the input back: show it as text
    fragment = document.createDocumentFragment();
    fragment.append(document.createTextNode(source.replace(/<[^>]*>/g, '')));
  }
  if (options.resolveImage) {
    for (const img of fragment.querySelectorAll('img')) {
      const src = img.getAttribute('src');
      if (src && !isWebAddress(src) && !SAFE_DATA_IMAGE.test(src)) img.setAttribute('src', options.resolveImage(src));
    }
  }
  return fragment;
}

/** Replaces the container's content with the sanitised rich text. */
export function renderRichText(container: Element, html: string, options: RichTextOptions = {}): void {
  container.classList.add('pf-rich-text');
  container.replaceChildren(sanitizeRichText(html, options));
}
