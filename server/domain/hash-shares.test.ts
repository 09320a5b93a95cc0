/*
 * Checks how many password hashes one member, account or address may hold at once. A fake hasher
 * keeps its hashes unfinished until told otherwise, so requests really overlap without timers or
 * real hashing. The table compares the outcome of each overlapping request in order, and the last
 * test follows one requester through a failure and later successes to see that its share comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { HashShares, HashShareTaken, type HashHolders, type Hashing } from './hash-shares';

/** A hasher whose every hash waits until the test lets it finish. */
function heldHasher() {
  const waiting: Array<() => void> = [];
  const hasher: Hashing = {
    hash: (password) => new Promise((resolve) => waiting.push(() => resolve(`hashed:${password}`))),
    verify: (password, stored) =>
      new Promise((resolve) => waiting.push(() => resolve(stored === `hashed:${password}`))),
  };
  // splice(0) empties the list as it hands the callbacks over, so each held hash is finished once.
  return { hasher, finishAll: () => waiting.splice(0).forEach((finish) => finish()) };
}

/**
 * Turns each outcome into a word, so refusals can be compared in a table and any other error shows
 * up as 'failed' rather than passing for a refusal.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    () => 'done',
    (err: unknown) => (err instanceof HashShareTaken ? 'refused' : 'failed'),
  );

describe('shares of the hashing queue', () => {
  it.each<[string, HashHolders[], string[]]>([
    [
      'one member asking twice at once from one address',
      [
        { member: 1, address: 'a' },
        { member: 1, address: 'a' },
      ],
      ['done', 'refused'],
    ],
    [
      'one member asking from two addresses',
      [
        { member: 1, address: 'a' },
        { member: 1, address: 'b' },
      ],
      ['done', 'refused'],
    ],
    [
      'two members behind one address, within its share',
      [
        { member: 1, address: 'a' },
        { member: 2, address: 'a' },
      ],
      ['done', 'done'],
    ],
    [
      'strangers behind one address, past its share',
      [
        { member: null, address: 'a' },
        { member: null, address: 'a' },
        { member: null, address: 'a' },
      ],
      ['done', 'done', 'refused'],
    ],
    [
      'a member whose address is past its share',
      [
        { member: null, address: 'a' },
        { member: null, address: 'a' },
        { member: 3, address: 'a' },
      ],
      ['done', 'done', 'refused'],
    ],
    [
      'one account tried twice at once from two addresses',
      [
        { member: null, address: 'a', account: 'text:bobby' },
        { member: null, address: 'b', account: 'text:bobby' },
      ],
      ['done', 'refused'],
    ],
    [
      'two accounts tried at once from one address',
      [
        { member: null, address: 'a', account: 'member:1' },
        { member: null, address: 'a', account: 'text:bobby' },
      ],
      ['done', 'done'],
    ],
    [
      'strangers behind different addresses',
      [
        { member: null, address: 'a' },
        { member: null, address: 'b' },
        { member: null, address: 'c' },
      ],
      ['done', 'done', 'done'],
    ],
  ])('for %s: %j', async (_what, holders, outcomes) => {
    const { hasher, finishAll } = heldHasher();
    const shares = new HashShares(hasher, { perMember: 1, perAddress: 2 });
    // Each call checks and counts its shares before its first await, so later holders see the
    // earlier ones still held. With perAddress 2, the third stranger at 'a' finds 2 >= 2 and is
    // refused.
    const running = holders.map((h) => settle(shares.for(h).hash('pw')));
    // Must come after every request has started and before the await, or the held hashes would
    // never resolve.
    finishAll();
    expect(await Promise.all(running)).toEqual(outcomes);
  });

  it('gives the share back when a hash ends, whether it worked or not', async () => {
    let fail = true;
    const hasher: Hashing = {
      hash: async (p) => {
        if (fail) throw new Error('worker stopped');
        return p;
      },
      verify: async () => true,
    };
    // With shares of 1, a share kept after the failed hash would make the next call throw
    // HashShareTaken.
    const shares = new HashShares(hasher, { perMember: 1, perAddress: 1 });
    const me = shares.for({ member: 1, address: 'a' });
    await expect(me.hash('pw')).rejects.toThrow('worker stopped');
    fail = false;
    expect(await me.hash('pw')).toBe('pw');
    expect(await me.verify('pw', 'pw')).toBe(true);
    expect(shares.holding({ member: 1 })).toBe(0);
    expect(shares.holding({ address: 'a' })).toBe(0);
  });
});
