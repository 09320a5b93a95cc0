// Shares of the password-hashing queue. The hasher works one hash at a time for the whole app, so
// whoever fills its queue makes every other sign-in wait behind them. Each hash is held by the
// member who asked for it (when signed in), by the account a sign-in tries (known or not), and by
// the client address; none may hold more than its share at once, and a hash past the share is
// refused at once rather than queued.

export interface HashShareRules {
  /** Hashes one signed-in member may have waiting or running at once. */
  perMember: number;
  /** Hashes one client address may have waiting or running at once, members and strangers together. */
  perAddress: number;
}

export const DEFAULT_HASH_SHARES: HashShareRules = { perMember: 1, perAddress: 4 };

/** Who a hash is done for. */
export interface HashHolders {
  member: number | null;
  address: string;
  /**
   * The account a sign-in tries, as its failures are counted (`accountKey`): it takes a member's
   * share whether or not such a member exists, so the answers tell neither apart.
   */
  account?: string;
}

/** Raised when a member or an address already holds its share of the hashing queue. */
export class HashShareTaken extends Error {
  /** Too many requests: answered as any other rate limit, by whichever error handler meets it. */
  readonly statusCode = 429;
  constructor() {
    super('this requester already holds its share of password hashing');
  }
}

export interface Hashing {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string | null | undefined): Promise<boolean>;
}

export class HashShares {
  private readonly held = new Map<string, number>();

  constructor(
    private readonly hasher: Hashing,
    readonly rules: HashShareRules = DEFAULT_HASH_SHARES,
  ) {}

  /** The hasher as one requester may use it. */
  for(holders: HashHolders): Hashing {
    return {
      hash: (password) => this.within(holders, () => this.hasher.hash(password)),
      verify: (password, stored) => this.within(holders, () => this.hasher.verify(password, stored)),
    };
  }

  /** Hashes held at the moment under a member or an address: for the tests. */
  holding(holders: Partial<HashHolders>): number {
    const key =
      holders.member != null
        ? `member:${holders.member}`
        : holders.account !== undefined
          ? `account:${holders.account}`
          : `address:${holders.address}`;
    return this.held.get(key) ?? 0;
  }

  private async within<T>(holders: HashHolders, work: () => Promise<T>): Promise<T> {
    const shares = new Map([[`address:${holders.address}`, this.rules.perAddress]]);
    if (holders.member !== null) shares.set(`member:${holders.member}`, this.rules.perMember);
    if (holders.account !== undefined) shares.set(`account:${holders.account}`, this.rules.perMember);
    const keys = [...shares];
    if (keys.some(([key, share]) => (this.held.get(key) ?? 0) >= share)) throw new HashShareTaken();
    for (const [key] of keys) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    try {
      return await work();
    } finally {
      for (const [key] of keys) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left > 0) this.held.set(key, left);
        else this.held.delete(key);
      }
    }
  }
}
