import type { Db } from '../db';

/** What a demo goods page shows: the task item that advertises the goods, and its merchant. */
export interface GoodsPageRow {
  title: string;
  ms: string;
  video: string;
  merchant: string | null;
  address: string | null;
  tel: string | null;
}

/** The goods page at a server-relative address such as "goods/101"; null when no item points there. */
export function findGoodsPage(db: Db, address: string): GoodsPageRow | null {
  const row = db
    .prepare(
      `
    SELECT v.title, v.ms, v.video, m.name AS merchant, m.address, m.tel
    FROM video_items v LEFT JOIN merchants m ON m.id = v.merchant_id
    WHERE v.url = ? ORDER BY v.id LIMIT 1`,
    )
    .get(address) as GoodsPageRow | undefined;
  return row ?? null;
}
