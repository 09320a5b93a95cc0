// Product-detail rules that are not storage.

/** The favourite flag travels in the details reply's msg: this text means "not a favourite". */
export const NOT_FAVOURITE = '未收藏过';
export const FAVOURITE = '已收藏';

/**
 * A stored description with its server-relative pictures made complete, as every product
 * picture reaches the phone. Addresses with a scheme or starting with "//" or "/" are kept.
 */
export function withCompletePictures(html: string, origin: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi,
    (whole, head: string, quote: string, src: string) => {
      if (src === '' || /^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(src)) return whole;
      return `${head}${quote}${origin}/${src.replace(/^\.\//, '')}${quote}`;
    },
  );
}
