import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CURRENT_COST,
  DEFAULT_HASHER_LIMITS,
  hashingLoad,
  HashingBusy,
  hashPassword,
  needsRehash,
  setHasherLimits,
  verifyPassword,
} from './passwords';

afterEach(() => setHasherLimits(DEFAULT_HASHER_LIMITS));

/** A hash as the server wrote them before the cost was stored with it. */
function legacyHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

describe('password hashes', () => {
  it('are made at current guidance (scrypt N=2^17, r=8, p=1) and carry that cost', async () => {
    expect(CURRENT_COST.N * CURRENT_COST.r * CURRENT_COST.p).toBeGreaterThanOrEqual(2 ** 17 * 8);
    const hash = await hashPassword('demo1234');
    expect(hash).toMatch(/^scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('demo1234', hash)).toBe(true);
    expect(await verifyPassword('demo12345', hash)).toBe(false);
    expect(needsRehash(hash)).toBe(false);
  });

  it('give every hash its own salt', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
  });

  it('still verify the older form without parameters, and mark it for renewal', async () => {
    const old = legacyHash('demo1234');
    expect(await verifyPassword('demo1234', old)).toBe(true);
    expect(await verifyPassword('wrong', old)).toBe(false);
    expect(needsRehash(old)).toBe(true);
  });

  it('verify a hash made at another stored cost', async () => {
    const cheaper = await hashPassword('pw', { N: 2 ** 12, r: 8, p: 2 });
    expect(cheaper).toMatch(/^scrypt\$ln=12,r=8,p=2\$/);
    expect(await verifyPassword('pw', cheaper)).toBe(true);
    expect(needsRehash(cheaper)).toBe(true);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost beyond the bounds', 'scrypt$ln=30,r=8,p=1$c2FsdA==$a2V5'],
    ['an unreadable cost', 'scrypt$N=1$c2FsdA==$a2V5'],
    ['missing parts', 'scrypt$c2FsdA=='],
  ])('refuse %s as a stored hash', async (_case, stored) => {
    expect(await verifyPassword('demo1234', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(true);
  });
});

describe('the hashing queue', () => {
  it('refuses at once when its queue is full, and works again once it drains', async () => {
    setHasherLimits({ queue: 1 });
    const cheap = { N: 2 ** 12, r: 8, p: 1 };
    const running = hashPassword('a', cheap);
    const waiting = hashPassword('b', cheap);
    await expect(hashPassword('c', cheap)).rejects.toBeInstanceOf(HashingBusy);
    await Promise.all([running, waiting]);
    expect(hashingLoad()).toBe(0);
    await expect(hashPassword('d', cheap)).resolves.toMatch(/^scrypt\$/);
  });

  it('refuses a job that waited longer than allowed', async () => {
    setHasherLimits({ maxWaitMs: 0 });
    const slow = hashPassword('a');
    const late = hashPassword('b');
    await expect(late).rejects.toBeInstanceOf(HashingBusy);
    await slow;
  });
});
