// The product description as the server sends it, made ready for the rich-text renderer.

/**
 * Puts a plain space before every `src="` that follows whitespace (descriptions pasted from
 * editors carry line breaks and tabs there) and makes protocol-relative picture addresses
 * ("//host/…") https. An address that already has a scheme, or a relative one, is kept:
 * "https:" in front of "https://…" would break the picture.
 * Then apostrophes become "´" and bars "¦", as the operator's texts have always been shown.
 */
export function prepareDescription(html: string): string {
  return html
    .replace(
      /\s(src=")(\/\/)?/g,
      (_whole, src: string, slashes: string | undefined) => ` ${src}${slashes ? `https:${slashes}` : ''}`,
    )
    .replace(/'/g, '\u00b4')
    .replace(/\|/g, '\u00a6');
}

export type DescriptionView = { kind: 'none' } | { kind: 'rich'; html: string };

/** Null or absent is "暂无详情"; an empty text is an empty tab. */
export function descriptionView(description: unknown): DescriptionView {
  if (typeof description !== 'string') return { kind: 'none' };
  return { kind: 'rich', html: prepareDescription(description) };
}
