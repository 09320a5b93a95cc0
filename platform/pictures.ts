// Pictures drawn at the width they are shown: a file named `name@<w>w.<ext>` has siblings at
// twice and three times that width (`name@<2w>w.<ext>`, `name@<3w>w.<ext>`), and the browser
// picks the one the screen's pixels need. Any other address (what the operator sends) is used
// as it comes.
const DRAWN = /^(.*@)(\d+)w\.(webp|avif|png|jpe?g)$/i;

export interface PictureSources {
  src: string;
  srcset?: string;
  /** The width the picture is shown at, when the address names one. */
  width?: number;
}

export function pictureSources(address: string): PictureSources {
  const m = DRAWN.exec(address);
  const width = m ? Number(m[2]) : 0;
  if (!m || width <= 0) return { src: address };
  const [, stem, , ext] = m;
  return { src: address, width, srcset: [1, 2, 3].map((k) => `${stem}${width * k}w.${ext} ${width * k}w`).join(', ') };
}

export interface PictureOptions {
  /** The shown width as a CSS length (`50vw`); the width in the address when absent. */
  sizes?: string;
  /** Fetched only when it comes near the screen (below the fold, hidden windows). */
  lazy?: boolean;
}

/** Points an img at a picture, with its larger renderings for sharper screens. */
export function setPicture(img: HTMLImageElement, address: string, options: PictureOptions = {}): HTMLImageElement {
  const sources = pictureSources(address);
  if (options.lazy) img.loading = 'lazy';
  img.decoding = 'async';
  // sizes and srcset before src, so the browser never starts on the wrong file
  if (sources.srcset) {
    img.sizes = options.sizes ?? `${sources.width}px`;
    img.srcset = sources.srcset;
  } else if (img.hasAttribute('srcset')) {
    // the browser keeps the density it chose from the old renderings unless told: one at 1×
    img.removeAttribute('sizes');
    if (/^[^\s,]+$/.test(sources.src)) img.srcset = `${sources.src} 1x`;
    else img.removeAttribute('srcset');
  }
  img.src = sources.src;
  return img;
}

/** The attributes of such an img, for element builders. */
export function pictureAttributes(address: string, options: PictureOptions = {}): Record<string, string> {
  const sources = pictureSources(address);
  const attrs: Record<string, string> = { decoding: 'async' };
  if (options.lazy) attrs.loading = 'lazy';
  if (sources.srcset) {
    attrs.sizes = options.sizes ?? `${sources.width}px`;
    attrs.srcset = sources.srcset;
  }
  attrs.src = sources.src;
  return attrs;
}
