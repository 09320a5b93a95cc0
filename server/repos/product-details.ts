// One product as its details screen shows it. Pictures are stored server-relative.
import type { Db } from '../db';
import type { ProductSummaryRow } from './catalogue';

export interface ProductRow extends ProductSummaryRow {
  covers: string;
  spec: string;
  description: string | null;
}

const COLUMNS = 'id, spid, title, cover, cover_w, cover_h, covers, price, spec, description';

/** A product on sale by its id, or null. */
export function productById(db: Db, id: number): ProductRow | null {
  return (
    (db.prepare(`SELECT ${COLUMNS} FROM products WHERE id = ? AND on_sale = 1`).get(id) as ProductRow | undefined) ??
    null
  );
}

/** A product on sale by its second key (reviews name products by it), or null. */
export function productBySpid(db: Db, spid: number): ProductRow | null {
  return (
    (db.prepare(`SELECT ${COLUMNS} FROM products WHERE spid = ? AND on_sale = 1`).get(spid) as
      ProductRow | undefined) ?? null
  );
}

/** The carousel pictures: the stored list, or the cover alone when the list is empty or unreadable. */
export function coverList(row: Pick<ProductRow, 'cover' | 'covers'>): string[] {
  try {
    const list: unknown = JSON.parse(row.covers);
    const pictures = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    return pictures.length ? pictures : [row.cover];
  } catch {
    return [row.cover];
  }
}
