// The one check for "is this an http(s) address": links in rich text, pages in the browser
// area and update packages all lead out of the app only over the web.

/** The address, normalised, when it is an absolute http: or https: address; null otherwise. */
export function webAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  // URL() would also take "https:foo" relative to nothing; ask for the slashes
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export const isWebAddress = (raw: unknown): boolean => webAddress(raw) !== null;
