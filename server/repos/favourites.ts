// A member's favourite products: one row per member and product.
import type { Db } from '../db';
import type { ProductSummaryRow } from './catalogue';

export function isFavourite(db: Db, memberId: number, productId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM favourites WHERE member_id = ? AND product_id = ?').get(memberId, productId) !== undefined
  );
}

/** Marking twice keeps one row and its first date. */
export function addFavourite(db: Db, memberId: number, productId: number, at: string): void {
  db.prepare('INSERT OR IGNORE INTO favourites (member_id, product_id, created_at) VALUES (?, ?, ?)').run(
    memberId,
    productId,
    at,
  );
}

export function removeFavourite(db: Db, memberId: number, productId: number): void {
  db.prepare('DELETE FROM favourites WHERE member_id = ? AND product_id = ?').run(memberId, productId);
}

/** The member's favourites on sale, the latest marked first. */
export function favouriteProducts(db: Db, memberId: number): ProductSummaryRow[] {
  return db
    .prepare(
      `SELECT p.id, p.spid, p.title, p.cover, p.cover_w, p.cover_h, p.price FROM favourites f
    JOIN products p ON p.id = f.product_id
    WHERE f.member_id = ? AND p.on_sale = 1 ORDER BY f.created_at DESC, f.rowid DESC LIMIT 500`,
    )
    .all(memberId) as ProductSummaryRow[];
}
