// Rules shared by the home tab, the category tab and the product list: what a reply's lists
// mean for the screen. Pure functions over reply data.
import { asArray, asRecord, asText } from '../../frame/api';

export interface ProductSummary {
  id: string;
  spid: string;
  cover: string;
  title: string;
  guide_price: string;
  /** Cover height over width; 1 when the server does not tell the size. */
  ratio: number;
}

/** The products of a reply's list; anything that is not a record is skipped. */
export function productSummaries(data: unknown): ProductSummary[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const item = asRecord(raw);
    if (!item) return [];
    const w = Number(item.cover_w);
    const h = Number(item.cover_h);
    return [
      {
        id: asText(item.id),
        spid: asText(item.spid),
        cover: asText(item.cover),
        title: asText(item.title),
        guide_price: asText(item.guide_price),
        ratio: w > 0 && h > 0 ? h / w : 1,
      },
    ];
  });
}

/** A small panel shows the only item of a one-item list, otherwise the first two. */
export function panelItems<T>(list: T[]): T[] {
  return list.length === 1 ? list : list.slice(0, 2);
}

export type BannerSlides = { kind: 'default' } | { kind: 'pictures'; images: string[] };

/**
 * The slides a banner group gives: absent or null means the packaged default slide (the home
 * tab) or nothing (the category tab); a list gives one slide per item; anything else none.
 */
export function bannerSlides(data: unknown, group: 'sy' | 'syg'): BannerSlides {
  const value = asRecord(data)?.[group];
  if (value === undefined || value === null) return { kind: 'default' };
  return { kind: 'pictures', images: asArray<unknown>(value).map((b) => asText(asRecord(b)?.images)) };
}

/** The badge text on code 0, or undefined to leave the badge as it is; "" hides it. */
export function badgeText(code: number, data: unknown): string | undefined {
  if (code !== 0) return undefined;
  const n = Number(data);
  if (data === null || data === undefined || data === '' || !Number.isFinite(n)) return undefined;
  return n === 0 ? '' : asText(data);
}

/** The search bar is pinned once the screen has scrolled this far. */
export const STICKY_AT_PX = 50;
export const isPinned = (scrollTop: number): boolean => scrollTop >= STICKY_AT_PX;

/** A search opens the product list this long after the key or the magnifier. */
export const SEARCH_DELAY_MS = 800;

/**
 * An Enter that starts a search. The Enter that confirms a word in the input method (pinyin)
 * is not one: it arrives while composing, or with key code 229 on some phones.
 */
export const isSearchKey = (e: { key: string; isComposing?: boolean; keyCode?: number }): boolean =>
  e.key === 'Enter' && !e.isComposing && e.keyCode !== 229;

export const searchExtras = (text: string) => ({ gid: '', sreach: text });
export const subCategoryExtras = (id: string) => ({ gid: id, sreach: '' });

export interface Category {
  id: string;
  title: string;
}
export interface SubCategory {
  id: string;
  title: string;
  images: string;
}

export function categories(data: unknown): Category[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const c = asRecord(raw);
    return c ? [{ id: asText(c.id), title: asText(c.title) }] : [];
  });
}

export function subCategories(data: unknown): SubCategory[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const c = asRecord(raw);
    return c ? [{ id: asText(c.id), title: asText(c.title), images: asText(c.images) }] : [];
  });
}
