/*
 * Checks the stored form of password hashes, when a hash needs renewal, and how the hashing queue
 * refuses work. Hashers are made through the helper, which records them so that their worker
 * threads are stopped after the test. Tests about form or queueing use a cheap cost to stay fast;
 * the production cost is used where its strength or its slowness matters.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { CURRENT_COST, HashingBusy, PasswordHasher } from './passwords';

const made: PasswordHasher[] = [];
/** A hasher for one test, stopped after it. */
const hasher = (...args: ConstructorParameters<typeof PasswordHasher>) => {
  const h = new PasswordHasher(...args);
  made.push(h);
  return h;
};
afterEach(async () => {
  // splice(0) empties the list while handing over its hashers, so the next test starts with none.
  // Closing one that a test already closed does nothing more, as its worker is gone.
  await Promise.all(made.splice(0).map((h) => h.close()));
});

/** A hash as the server wrote them before the cost was stored with it. */
function legacyHash(password: string): string {
  const salt = randomBytes(16);
  // N 16384 is 2^14, the cost the hasher assumes when a hash names none. If the two differed, the
  // older form would not verify.
  const key = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

const PRODUCTION_COST = { N: 2 ** 17, r: 8, p: 1 };
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  // three hashes at the production cost, which takes its time
  it('are made at current guidance (scrypt N=2^17, r=8, p=1) and carry that cost', async () => {
    // The expected cost is written out in this test, so lowering the constant in the hasher fails
    // here.
    expect(CURRENT_COST).toEqual(PRODUCTION_COST);
    const passwords = hasher();
    const hash = await passwords.hash('demo1234');
    // In base64 a 16-byte salt takes 24 characters and a 32-byte key takes 44.
    expect(hash).toMatch(/^scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await passwords.verify('demo1234', hash)).toBe(true);
    expect(await passwords.verify('demo12345', hash)).toBe(false);
    expect(passwords.needsRehash(hash)).toBe(false);
  }, 30_000);

  it('give every hash its own salt', async () => {
    const passwords = hasher({ cost: CHEAP });
    const [a, b] = await Promise.all([passwords.hash('same'), passwords.hash('same')]);
    expect(a).not.toBe(b);
  });

  it('still verify the older form without parameters, and mark it for renewal', async () => {
    const passwords = hasher({ cost: PRODUCTION_COST });
    const old = legacyHash('demo1234');
    expect(await passwords.verify('demo1234', old)).toBe(true);
    expect(await passwords.verify('wrong', old)).toBe(false);
    expect(passwords.needsRehash(old)).toBe(true);
  });

  it('verify a hash made at another stored cost, and renew it only when that is below their own', async () => {
    const cheaper = await hasher({ cost: { N: 2 ** 12, r: 8, p: 2 } }).hash('pw');
    expect(cheaper).toMatch(/^scrypt\$ln=12,r=8,p=2\$/);
    const production = hasher({ cost: PRODUCTION_COST });
    expect(await production.verify('pw', cheaper)).toBe(true);
    expect(production.needsRehash(cheaper)).toBe(true);
    // N·r·p is 65536 for the stored hash (4096·8·2) and 8192 for this hasher (1024·8·1), so
    // renewing would weaken it. At production cost the product is 1048576, which is why that
    // hasher asks for renewal.
    expect(hasher({ cost: CHEAP }).needsRehash(cheaper)).toBe(false);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost beyond the bounds', 'scrypt$ln=30,r=8,p=1$c2FsdA==$a2V5'],
    ['an unreadable cost', 'scrypt$N=1$c2FsdA==$a2V5'],
    ['missing parts', 'scrypt$c2FsdA=='],
  ])('refuse %s as a stored hash', async (_case, stored) => {
    const passwords = hasher({ cost: CHEAP });
    // These texts fail while being parsed, before any job is queued. That is what keeps a stored
    // ln=30 from claiming memory.
    expect(await passwords.verify('demo1234', stored)).toBe(false);
    expect(passwords.needsRehash(stored)).toBe(true);
  });
});

describe('the hashing queue', () => {
  it('refuses at once when its queue is full, and works again once it drains', async () => {
    const passwords = hasher({ cost: CHEAP, queue: 1 });
    const running = passwords.hash('a');
    const waiting = passwords.hash('b');
    // The first job went straight to the worker and the second fills the single waiting place, so
    // the third is refused before anything is awaited.
    await expect(passwords.hash('c')).rejects.toBeInstanceOf(HashingBusy);
    await Promise.all([running, waiting]);
    expect(passwords.load).toBe(0);
    await expect(passwords.hash('d')).resolves.toMatch(/^scrypt\$/);
  });

  it('refuses a job that waited longer than allowed', async () => {
    // With no waiting time allowed, the second job is judged when the first one ends. The slow
    // cost makes sure that measurable time has passed by then.
    const passwords = hasher({ cost: PRODUCTION_COST, maxWaitMs: 0 });
    const slow = passwords.hash('a');
    const late = passwords.hash('b');
    await expect(late).rejects.toBeInstanceOf(HashingBusy);
    await slow;
  });

  it("is each hasher's own: a full queue in one leaves another free", async () => {
    // A queue of 0 refuses even an idle hasher's first job, because the limit is checked before a
    // job can move on to the worker.
    const full = hasher({ cost: CHEAP, queue: 0 });
    const free = hasher({ cost: CHEAP });
    await expect(full.hash('a')).rejects.toBeInstanceOf(HashingBusy);
    await expect(free.hash('a')).resolves.toMatch(/^scrypt\$ln=10,/);
  });

  it('refuses work once closed', async () => {
    const passwords = hasher({ cost: CHEAP });
    await passwords.hash('a');
    await passwords.close();
    await expect(passwords.hash('b')).rejects.toBeInstanceOf(HashingBusy);
  });
});
