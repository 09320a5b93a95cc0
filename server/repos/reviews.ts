// Product reviews with their reviewer's nickname and avatar. Pictures are server-relative.
import type { Db } from '../db';
import type { StarRange } from '../domain/reviews';

export interface ReviewRow {
  id: number;
  pjxs: number;
  text: string;
  images: string;
  created_at: string;
  nick: string | null;
  tx: string | null;
}

/** Reviews of a product, newest first, optionally only those whose stars fall in the range. */
export function reviewsOfProduct(db: Db, productId: number, stars: StarRange | null): ReviewRow[] {
  const where = ['r.product_id = ?'];
  const args: number[] = [productId];
  if (stars) {
    where.push('r.pjxs BETWEEN ? AND ?');
    args.push(stars.min, stars.max);
  }
  return db
    .prepare(
      `SELECT r.id, r.pjxs, r.text, r.images, r.created_at, m.nick, m.images AS tx FROM reviews r
    LEFT JOIN members m ON m.id = r.member_id
    WHERE ${where.join(' AND ')} ORDER BY r.created_at DESC, r.id DESC LIMIT 500`,
    )
    .all(...args) as ReviewRow[];
}

/** Stores a review; `orderId` is the order it was written from, when there is one. */
export function insertReview(
  db: Db,
  review: {
    productId: number;
    memberId: number | null;
    orderId?: number;
    pjxs: number;
    text: string;
    images: string;
    at: string;
  },
): number {
  const result = db
    .prepare(
      'INSERT INTO reviews (product_id, member_id, order_id, pjxs, text, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(review.productId, review.memberId, review.orderId ?? null, review.pjxs, review.text, review.images, review.at);
  return Number(result.lastInsertRowid);
}
