// The catalogue as the app reads it: categories, products, recommendation groups, banners,
// company pages. Product pictures are stored server-relative and answered as complete addresses.
import type { Db } from '../db';

export interface ProductSummaryRow {
  id: number;
  spid: number;
  title: string;
  cover: string;
  cover_w: number;
  cover_h: number;
  price: number;
}

export const SEARCH_MAX_CHARS = 100;
const LIST_LIMIT = 200;

/** A search text as a LIKE pattern that matches it literally. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function productsInGroup(db: Db, group: number): ProductSummaryRow[] {
  return db
    .prepare(
      `SELECT p.id, p.spid, p.title, p.cover, p.cover_w, p.cover_h, p.price FROM product_groups g
    JOIN products p ON p.id = g.product_id
    WHERE g.class = ? AND p.on_sale = 1 ORDER BY g.sort, p.id LIMIT ${LIST_LIMIT}`,
    )
    .all(group) as ProductSummaryRow[];
}

/**
 * Products of a sub-category, whose titles contain the search text; either filter may be
 * absent. Only the first SEARCH_MAX_CHARS characters of the text are looked for.
 */
export function findProducts(db: Db, filter: { subCategoryId: number | null; search: string }): ProductSummaryRow[] {
  const where = ['p.on_sale = 1'];
  const args: Array<string | number> = [];
  if (filter.subCategoryId !== null) {
    where.push('p.sub_category_id = ?');
    args.push(filter.subCategoryId);
  }
  const text = filter.search.trim().slice(0, SEARCH_MAX_CHARS);
  if (text) {
    where.push("p.title LIKE ? ESCAPE '\\'");
    args.push(likeContains(text));
  }
  return db
    .prepare(
      `SELECT p.id, p.spid, p.title, p.cover, p.cover_w, p.cover_h, p.price FROM products p
    WHERE ${where.join(' AND ')} ORDER BY p.sort, p.id LIMIT ${LIST_LIMIT}`,
    )
    .all(...args) as ProductSummaryRow[];
}

export function topCategories(db: Db): Array<{ id: number; title: string }> {
  return db.prepare('SELECT id, title FROM categories ORDER BY sort, id').all() as Array<{ id: number; title: string }>;
}

export function subCategories(db: Db, categoryId: number): Array<{ id: number; images: string | null; title: string }> {
  return db
    .prepare('SELECT id, images, title FROM sub_categories WHERE category_id = ? ORDER BY sort, id')
    .all(categoryId) as Array<{ id: number; images: string | null; title: string }>;
}

export function bannersAt(db: Db, wz: number): Array<{ images: string; url: string }> {
  return db.prepare('SELECT images, url FROM banners WHERE wz = ? ORDER BY sort, id').all(wz) as Array<{
    images: string;
    url: string;
  }>;
}

export function aboutPage(db: Db, pageClass: number): { title: string; text: string } | null {
  return (
    (db.prepare('SELECT title, text FROM about_pages WHERE class = ?').get(pageClass) as
      { title: string; text: string } | undefined) ?? null
  );
}
