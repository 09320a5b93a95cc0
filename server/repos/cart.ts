// Cart lines. Every change names the member: a line id of someone else's cart matches nothing.
import type { Db } from '../db';

export interface CartLineRow {
  id: number;
  product_id: number;
  quantity: number;
  title: string;
  cover: string;
  spec: string;
  price: number;
  stock: number;
}

/** Adds a line of a quantity of a product to the member's cart, at the server's own price. */
export function addCartLine(
  db: Db,
  line: { memberId: number; productId: number; quantity: number; unitPrice: number; at: string },
): number {
  const result = db
    .prepare('INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(line.memberId, line.productId, line.quantity, line.unitPrice, line.at);
  return Number(result.lastInsertRowid);
}

export function countCartLines(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId) as { n: number }).n;
}

/** The member's lines, oldest first, with the product's current title, picture, spec and price. */
export function cartLines(db: Db, memberId: number): CartLineRow[] {
  return db
    .prepare(
      `SELECT c.id, c.product_id, c.quantity, p.title, p.cover, p.spec, p.price, p.stock FROM cart_lines c
    JOIN products p ON p.id = c.product_id
    WHERE c.member_id = ? ORDER BY c.id LIMIT 500`,
    )
    .all(memberId) as CartLineRow[];
}

/** One of the member's lines with its product's stock; null when the line is not theirs. */
export function cartLine(db: Db, memberId: number, lineId: number): { quantity: number; stock: number } | null {
  return (
    (db
      .prepare(
        'SELECT c.quantity, p.stock FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.id = ? AND c.member_id = ?',
      )
      .get(lineId, memberId) as { quantity: number; stock: number } | undefined) ?? null
  );
}

/** True when the line is the member's and now holds the quantity. */
export function setCartQuantity(db: Db, memberId: number, lineId: number, quantity: number): boolean {
  return (
    db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ? AND member_id = ?').run(quantity, lineId, memberId)
      .changes === 1
  );
}

/** Deletes those of the lines that are the member's; the number deleted. */
export function deleteCartLines(db: Db, memberId: number, lineIds: number[]): number {
  if (!lineIds.length) return 0;
  const del = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ?');
  return db.transaction(() => lineIds.reduce((n, id) => n + del.run(id, memberId).changes, 0))();
}
