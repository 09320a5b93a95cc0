// The demo setting's operator: one account for the desk, with a password made afresh at each
// start and printed beside the demo members. Without the demo setting no operator exists until
// one is added with `npm run operator -- add-operator <name>`.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { PasswordHasher } from '../passwords';
import { saveOperator } from '../repos/operators';

export const DEMO_OPERATOR = 'demo';

export async function demoOperator(
  db: Db,
  passwords: PasswordHasher,
  now: Date = new Date(),
): Promise<{ name: string; password: string }> {
  const password = randomBytes(9).toString('base64url');
  saveOperator(db, DEMO_OPERATOR, await passwords.hash(password), now.toISOString());
  return { name: DEMO_OPERATOR, password };
}
