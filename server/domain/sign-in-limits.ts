// Sign-in limits: failed tries are counted per account (the member, whichever of their names was
// typed; otherwise the typed text, whether or not such an account exists) and per client address. After a few, each further try must wait longer;
// after more, sign-in is refused for a while. The answers never tell a known account from an
// unknown one.

export interface FailureRules {
  /** Failures before each further try has to wait. */
  freeFailures: number;
  /** Failures that refuse every further try for lockMs. */
  lockFailures: number;
  lockMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further failure. */
  backoffBaseMs: number;
  backoffMaxMs: number;
  /** Failures this long after the last one are forgotten. */
  forgetMs: number;
}

export interface SignInRules {
  account: FailureRules;
  client: FailureRules;
}

const MINUTE = 60_000;

export const DEFAULT_SIGN_IN_RULES: SignInRules = {
  account: {
    freeFailures: 3,
    lockFailures: 10,
    lockMs: 15 * MINUTE,
    backoffBaseMs: 1000,
    backoffMaxMs: MINUTE,
    forgetMs: 15 * MINUTE,
  },
  // many members may share one address (a carrier's gateway): higher before it bites
  client: {
    freeFailures: 20,
    lockFailures: 100,
    lockMs: 15 * MINUTE,
    backoffBaseMs: 1000,
    backoffMaxMs: 30_000,
    forgetMs: 15 * MINUTE,
  },
};

export interface FailureRecord {
  failures: number;
  /** Tries admitted and not yet answered: counted as failures, so parallel tries gain nothing. */
  pending: number;
  lastAt: number;
  lockedUntil: number;
}

export type Verdict = { kind: 'try' } | { kind: 'wait'; untilMs: number } | { kind: 'locked'; untilMs: number };

const fresh = (): FailureRecord => ({ failures: 0, pending: 0, lastAt: 0, lockedUntil: 0 });

/** The record as it stands at `now`: a lock that ran out, or failures long past, start afresh. */
export function current(record: FailureRecord | undefined, rules: FailureRules, now: number): FailureRecord {
  if (!record) return fresh();
  if (record.lockedUntil && now >= record.lockedUntil) return { ...fresh(), pending: record.pending };
  if (!record.lockedUntil && record.pending === 0 && now - record.lastAt > rules.forgetMs) return fresh();
  return record;
}

/** How long after its last failure a key must wait before its next try. */
export function backoffMs(failures: number, rules: FailureRules): number {
  if (failures < rules.freeFailures) return 0;
  return Math.min(rules.backoffMaxMs, rules.backoffBaseMs * 2 ** (failures - rules.freeFailures));
}

export function verdictFor(record: FailureRecord | undefined, rules: FailureRules, now: number): Verdict {
  const r = current(record, rules, now);
  if (r.lockedUntil > now) return { kind: 'locked', untilMs: r.lockedUntil };
  const counted = r.failures + r.pending;
  if (counted >= rules.lockFailures) return { kind: 'locked', untilMs: now + rules.lockMs };
  const wait = backoffMs(counted, rules);
  if (wait > 0 && now < r.lastAt + wait) return { kind: 'wait', untilMs: r.lastAt + wait };
  return { kind: 'try' };
}

export function afterFailure(record: FailureRecord | undefined, rules: FailureRules, now: number): FailureRecord {
  const r = current(record, rules, now);
  const failures = r.failures + 1;
  return {
    failures,
    pending: Math.max(0, r.pending - 1),
    lastAt: now,
    lockedUntil: failures >= rules.lockFailures ? now + rules.lockMs : 0,
  };
}

/** The stricter of two verdicts: a lock over a wait, the longer wait over the shorter. */
export function stricter(a: Verdict, b: Verdict): Verdict {
  const rank = (v: Verdict) => (v.kind === 'locked' ? 2 : v.kind === 'wait' ? 1 : 0);
  if (rank(a) !== rank(b)) return rank(a) > rank(b) ? a : b;
  if (a.kind === 'try' || b.kind === 'try') return a;
  return a.untilMs >= b.untilMs ? a : b;
}

/** The refusal the member sees, the same whatever account was typed. */
export function refusalText(verdict: Verdict, now: number): string {
  if (verdict.kind === 'try') return '';
  const ms = Math.max(0, verdict.untilMs - now);
  if (verdict.kind === 'wait') return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / MINUTE))}分钟后再试`;
}

const MAX_KEY_LENGTH = 64;

/**
 * What an attempt's account failures are counted under. Every name a member is found by (the
 * number, the account in any letter case, with spaces around) shares the member's count. A text
 * that names nobody is counted as itself, folded only as the lookup folds it (spaces around, ASCII
 * letter case): its spellings then share a count exactly as a member's would, and none that the
 * lookup tells apart, which would let a lock under one spelling show whether the other names someone.
 */
export function accountKey(memberId: number | null, typed: string): string {
  if (memberId !== null) return `member:${memberId}`;
  return `text:${typed.trim().replace(/[A-Z]/g, (c) => c.toLowerCase())}`;
}

/** Records kept in memory, a bounded number of each kind: the oldest is forgotten first. */
class FailureBook {
  private readonly records = new Map<string, FailureRecord>();
  constructor(
    private readonly rules: FailureRules,
    private readonly maxEntries: number,
  ) {}

  private key = (raw: string) => raw.slice(0, MAX_KEY_LENGTH);

  verdict(raw: string, now: number): Verdict {
    return verdictFor(this.records.get(this.key(raw)), this.rules, now);
  }

  private put(key: string, record: FailureRecord): void {
    this.records.delete(key);
    if (record.failures === 0 && record.pending === 0 && record.lockedUntil === 0) return;
    this.records.set(key, record);
    while (this.records.size > this.maxEntries) this.records.delete(this.records.keys().next().value!);
  }

  admit(raw: string, now: number): void {
    const key = this.key(raw);
    const r = current(this.records.get(key), this.rules, now);
    this.put(key, { ...r, pending: r.pending + 1, lastAt: now });
  }

  failed(raw: string, now: number): void {
    const key = this.key(raw);
    this.put(key, afterFailure(this.records.get(key), this.rules, now));
  }

  /** The try ended without a verdict on the password (the server was busy). */
  withdrawn(raw: string): void {
    const key = this.key(raw);
    const r = this.records.get(key);
    if (r) this.put(key, { ...r, pending: Math.max(0, r.pending - 1) });
  }

  forget(raw: string): void {
    this.records.delete(this.key(raw));
  }

  get size(): number {
    return this.records.size;
  }
}

export interface SignInAttempt {
  account: string;
  client: string;
}

/**
 * The server's memory of failed sign-ins. `check` before looking at the password; when it
 * answers `try`, the attempt is admitted and must end in `failed`, `succeeded` or `withdrawn`.
 */
export class SignInLimiter {
  private readonly accounts: FailureBook;
  private readonly clients: FailureBook;

  constructor(
    readonly rules: SignInRules = DEFAULT_SIGN_IN_RULES,
    maxEntries = 10_000,
  ) {
    this.accounts = new FailureBook(rules.account, maxEntries);
    this.clients = new FailureBook(rules.client, maxEntries);
  }

  check(attempt: SignInAttempt, now: number): Verdict {
    const verdict = stricter(this.accounts.verdict(attempt.account, now), this.clients.verdict(attempt.client, now));
    if (verdict.kind === 'try') {
      this.accounts.admit(attempt.account, now);
      this.clients.admit(attempt.client, now);
    }
    return verdict;
  }

  failed(attempt: SignInAttempt, now: number): void {
    this.accounts.failed(attempt.account, now);
    this.clients.failed(attempt.client, now);
  }

  /** The right password: the account starts afresh; the address keeps its count of failures. */
  succeeded(attempt: SignInAttempt): void {
    this.accounts.forget(attempt.account);
    this.clients.withdrawn(attempt.client);
  }

  withdrawn(attempt: SignInAttempt): void {
    this.accounts.withdrawn(attempt.account);
    this.clients.withdrawn(attempt.client);
  }

  /** Records held, accounts and addresses together. */
  get size(): number {
    return this.accounts.size + this.clients.size;
  }
}
