// Products as the operator keeps them: every column, on sale or not, and the writes the desk makes.
import type { Db } from '../db';
import { likeContains } from './catalogue';

export interface ProductRecord {
  id: number;
  spid: number;
  sub_category_id: number;
  title: string;
  cover: string;
  cover_w: number;
  cover_h: number;
  /**
   * JSON text of an array of picture paths, as insertProduct writes it; coverList in
   * product-details.ts parses it back.
   */
  covers: string;
  price: number;
  spec: string;
  description: string | null;
  stock: number;
  on_sale: number;
  sort: number;
  created_at: string;
}

/** What the desk edits on a product. */
export interface ProductEdit {
  title: string;
  price: number;
  stock: number;
  on_sale: number;
}

export interface NewProduct extends ProductEdit {
  sub_category_id: number;
  spec: string;
  description: string;
  cover: string;
  cover_w: number;
  cover_h: number;
  covers: string[];
}

/**
 * Unlike productById, this has no on_sale condition, so a product taken off sale is still found.
 */
export function findProductRecord(db: Db, id: number): ProductRecord | null {
  return (db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRecord | undefined) ?? null;
}

export interface ProductListRow extends ProductRecord {
  category: string;
  sub_category: string;
}

/** Products of a top category (null for all) whose title contains the text, one page. */
export function productPage(
  db: Db,
  filter: { categoryId: number | null; search: string },
  offset: number,
  limit: number,
): { rows: ProductListRow[]; count: number } {
  // The always-true first term keeps the WHERE clause valid when neither filter applies. Each
  // later term pushes its argument in the same step, so placeholders and values stay in the same
  // order.
  const where = ['1 = 1'];
  const args: Array<string | number> = [];
  if (filter.categoryId !== null) {
    where.push('c.id = ?');
    args.push(filter.categoryId);
  }
  if (filter.search.trim()) {
    where.push("p.title LIKE ? ESCAPE '\\'");
    // The search text is trimmed and cut to 100 characters before it becomes a pattern. The ESCAPE
    // clause reaches SQLite as a single backslash.
    args.push(likeContains(filter.search.trim().slice(0, 100)));
  }
  // The page and the count share this text, so they cover the same products. The joins are inner:
  // a product whose sub-category or category row is absent appears in neither.
  const from = `FROM products p JOIN sub_categories s ON s.id = p.sub_category_id JOIN categories c ON c.id = s.category_id
    WHERE ${where.join(' AND ')}`;
  // Ending the order with p.id makes it total, so products with equal sort values cannot swap
  // places between pages.
  const rows = db
    .prepare(
      `SELECT p.*, c.title AS category, s.title AS sub_category ${from} ORDER BY c.sort, s.sort, p.sort, p.id LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as ProductListRow[];
  // Takes the filter arguments without limit and offset, so it counts every match and not just
  // this page.
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number };
  return { rows, count: n };
}

/**
 * Overwrites all four columns, so the caller must pass the current value of anything it wants
 * kept. An unknown id changes no row and raises nothing.
 */
export function updateProduct(db: Db, id: number, edit: ProductEdit): void {
  db.prepare(
    'UPDATE products SET title = @title, price = @price, stock = @stock, on_sale = @on_sale WHERE id = @id',
  ).run({ ...edit, id });
}

export function insertProduct(db: Db, p: NewProduct, at: string): number {
  return db.transaction(() => {
    // An empty table gives 5000 + 1 = 5001; a highest spid of 5007 gives 5008.
    const { next } = db.prepare('SELECT COALESCE(MAX(spid), 5000) + 1 AS next FROM products').get() as { next: number };
    // Puts the product last in its own sub-category; the first one there gets sort 1.
    const { sort } = db
      .prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS sort FROM products WHERE sub_category_id = ?')
      .get(p.sub_category_id) as { sort: number };
    // The covers key after the spread replaces the array with JSON text, because SQLite cannot
    // bind an array.
    const info = db
      .prepare(
        `INSERT INTO products (spid, sub_category_id, title, cover, cover_w, cover_h, covers, price, spec, description, stock, on_sale, sort, created_at)
      VALUES (@spid, @sub_category_id, @title, @cover, @cover_w, @cover_h, @covers, @price, @spec, @description, @stock, @on_sale, @sort, @created_at)`,
      )
      .run({ ...p, covers: JSON.stringify(p.covers), spid: next, sort, created_at: at });
    return Number(info.lastInsertRowid);
  })();
}

export interface SubCategoryChoice {
  id: number;
  title: string;
  category_id: number;
  category: string;
}

export function subCategoryChoices(db: Db): SubCategoryChoice[] {
  return db
    .prepare(
      `SELECT s.id, s.title, c.id AS category_id, c.title AS category FROM sub_categories s
    JOIN categories c ON c.id = s.category_id ORDER BY c.sort, c.id, s.sort, s.id`,
    )
    .all() as SubCategoryChoice[];
}
