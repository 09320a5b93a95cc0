// The merchants behind the task items: their store information.
import type { Db } from '../db';

export interface MerchantRow {
  id: number;
  name: string;
  address: string;
  tel: string;
  yydz: string | null;
  jd: string;
  wd: string;
}

export function findMerchant(db: Db, id: number): MerchantRow | null {
  return (
    (db.prepare('SELECT id, name, address, tel, yydz, jd, wd FROM merchants WHERE id = ?').get(id) as
      MerchantRow | undefined) ?? null
  );
}
