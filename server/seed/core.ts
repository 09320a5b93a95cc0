import type { Db } from '../db';
import type { PasswordHasher } from '../passwords';
import { insertMember } from '../repos/members';
import { drawnPicture } from './pictures';

/** The demo accounts; the README lists them too. */
export const DEMO_ACCOUNTS = {
  vip: { tel: '13800000001', password: 'demo1234', id: 1 },
  ordinary: { tel: '13800000002', password: 'demo1234', id: 2 },
} as const;

/** The customer-service WeChat QR code the member centre shows, a server-relative picture. */
export const SERVICE_QR_PATH = drawnPicture('media/service/wechat-qr.png');

// Each demo hash is made once per process and cost: a test run seeds many fresh databases.
const demoHashes = new Map<string, Promise<string>>();

/** The demo hash named `key` of `password`, at the hasher's cost. */
export function demoHash(passwords: PasswordHasher, key: string, password: string): Promise<string> {
  const { N, r, p } = passwords.cost;
  const id = `${key}|${N},${r},${p}`;
  let hash = demoHashes.get(id);
  if (!hash) {
    hash = passwords.hash(password);
    demoHashes.set(id, hash);
    // a busy queue is not remembered
    hash.catch(() => demoHashes.delete(id));
  }
  return hash;
}

export async function seedCore(db: Db, passwords: PasswordHasher): Promise<void> {
  const { vip, ordinary } = DEMO_ACCOUNTS;
  insertMember(db, {
    id: vip.id,
    tel: vip.tel,
    password_hash: await demoHash(passwords, vip.tel, vip.password),
    nick: '林晓雨',
    images: drawnPicture('media/avatars/1.png'),
    dj: '1',
    dqsj: '2027-12-31',
    kyye: 128850,
    xb: '2',
    yqm: 'TM8K2Q',
    created_at: '2026-03-18T09:20:00.000Z',
  });
  insertMember(db, {
    id: ordinary.id,
    tel: ordinary.tel,
    password_hash: await demoHash(passwords, ordinary.tel, ordinary.password),
    nick: null,
    images: null,
    dj: null,
    dqsj: null,
    kyye: 2000,
    xb: '1',
    yqm: 'TM3R7P',
    created_at: '2026-09-02T14:05:00.000Z',
  });
}
