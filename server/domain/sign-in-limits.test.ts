/*
 * Drives the sign-in limiter through its public calls and checks when a try is admitted, made to
 * wait or refused. Time is a plain number handed to each call, so minutes of waiting are covered
 * without timers or a faked clock. An admitted `check` is followed by `failed` or `succeeded`
 * where a case needs an answered try; the parallel case leaves its tries pending on purpose. Cases
 * build their own limiters, so no counts carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { backoffMs, DEFAULT_SIGN_IN_RULES, refusalText, SignInLimiter, type SignInRules } from './sign-in-limits';

/**
 * Lower lock thresholds than the defaults, so a lock takes 6 account or 20 address failures to
 * reach.
 */
const RULES: SignInRules = {
  account: {
    freeFailures: 3,
    lockFailures: 6,
    lockMs: 15 * 60_000,
    backoffBaseMs: 1000,
    backoffMaxMs: 60_000,
    forgetMs: 15 * 60_000,
  },
  client: {
    freeFailures: 10,
    lockFailures: 20,
    lockMs: 15 * 60_000,
    backoffBaseMs: 1000,
    backoffMaxMs: 30_000,
    forgetMs: 15 * 60_000,
  },
};

/**
 * Attempts share one address unless told otherwise, so failures of different accounts add up on
 * it.
 */
const attempt = (account: string, client = '10.0.0.1') => ({ account, client });

/** Tries and fails once, as soon as the limiter lets it; returns when that was. */
function failAt(limiter: SignInLimiter, a: { account: string; client: string }, now: number): number {
  const verdict = limiter.check(a, now);
  // Throwing keeps a loop from silently recording fewer failures than its case relies on.
  if (verdict.kind !== 'try') throw new Error(`refused at ${now}`);
  limiter.failed(a, now);
  return now;
}

describe('sign-in back-off', () => {
  it('lets the first few failures through at once, then makes each further try wait twice as long', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => backoffMs(n, RULES.account))).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    expect(backoffMs(40, RULES.account)).toBe(60_000);
  });

  it('refuses a try inside the wait with the seconds left, and takes it once the wait is over', () => {
    const limiter = new SignInLimiter(RULES);
    const a = attempt('13800000001');
    let now = 1_000_000;
    // The third failure sets a 1000 ms wait. The check at +400 has 600 ms left, which rounds up to
    // 1 second.
    for (let i = 0; i < 3; i++) now = failAt(limiter, a, now + 10);
    const early = limiter.check(a, now + 400);
    expect(early).toEqual({ kind: 'wait', untilMs: now + 1000 });
    expect(refusalText(early, now + 400)).toBe('尝试次数过多，请1秒后再试');
    expect(limiter.check(a, now + 1000).kind).toBe('try');
    limiter.failed(a, now + 1000);
    now += 1000;
    const next = limiter.check(a, now + 1500);
    expect(next.kind).toBe('wait');
    expect(refusalText(next, now + 1500)).toBe('尝试次数过多，请1秒后再试');
    expect(refusalText(limiter.check(a, now + 100), now + 100)).toBe('尝试次数过多，请2秒后再试');
  });

  it('refuses the account for a while after more failures, the right password too, and then starts afresh', () => {
    const limiter = new SignInLimiter(RULES);
    const a = attempt('13800000001');
    let now = 0;
    // Steps of 60 seconds match the longest account wait, so all six tries are admitted. The sixth
    // failure starts the 15-minute lock, leaving 14 minutes one step later.
    for (let i = 0; i < 6; i++) now = failAt(limiter, a, now + 60_000);
    const locked = limiter.check(a, now + 60_000);
    expect(locked).toEqual({ kind: 'locked', untilMs: now + 15 * 60_000 });
    expect(refusalText(locked, now + 60_000)).toBe('尝试次数过多，请14分钟后再试');
    expect(limiter.check(a, now + 15 * 60_000).kind).toBe('try');
    limiter.succeeded(a);
    expect(limiter.check(a, now + 15 * 60_000 + 1).kind).toBe('try');
  });

  it('treats an unknown account exactly as a known one', () => {
    const known = new SignInLimiter(RULES);
    const unknown = new SignInLimiter(RULES);
    const seen: string[][] = [[], []];
    [
      [known, '13800000001'],
      [unknown, '19999999999'],
    ].forEach(([limiter, account], i) => {
      // With tries 500 ms apart, both accounts should see three admitted, one wait, one admitted,
      // then three waits.
      let now = 0;
      for (let n = 0; n < 8; n++) {
        now += 500;
        const v = (limiter as SignInLimiter).check(attempt(account as string), now);
        seen[i].push(v.kind === 'try' ? 'try' : refusalText(v, now));
        if (v.kind === 'try') (limiter as SignInLimiter).failed(attempt(account as string), now);
      }
    });
    expect(seen[0]).toEqual(seen[1]);
  });

  it('counts tries still being checked, so parallel tries gain nothing', () => {
    const limiter = new SignInLimiter(RULES);
    // Each admitted try stays pending and counts as a failure, so the fourth meets a count of 3
    // and must wait.
    const verdicts = Array.from({ length: 10 }, () => limiter.check(attempt('13800000001'), 5000).kind);
    expect(verdicts.filter((k) => k === 'try')).toHaveLength(3);
  });

  it('counts failures per client address across accounts, and refuses that address for a while', () => {
    const limiter = new SignInLimiter(RULES);
    let now = 0;
    // Each account fails only once; the twentieth failure locks the address they share.
    for (let i = 0; i < 20; i++) now = failAt(limiter, attempt(`1390000${String(i).padStart(4, '0')}`), now + 60_000);
    expect(limiter.check(attempt('13800000001'), now + 1000).kind).toBe('locked');
    expect(limiter.check(attempt('13800000001', '10.0.0.2'), now + 1000).kind).toBe('try');
  });

  it('forgets failures long past', () => {
    const limiter = new SignInLimiter(RULES);
    const a = attempt('13800000001');
    let now = 0;
    for (let i = 0; i < 3; i++) now = failAt(limiter, a, now + 10);
    expect(limiter.check(a, now + 100).kind).toBe('wait');
    expect(limiter.check(a, now + 16 * 60_000).kind).toBe('try');
  });

  it('keeps a bounded number of records, forgetting the oldest', () => {
    const limiter = new SignInLimiter(RULES, 50);
    // The limit of 50 applies separately to accounts and addresses, hence 100 in total.
    for (let i = 0; i < 500; i++) failAt(limiter, attempt(`a${i}`, `c${i}`), i);
    expect(limiter.size).toBeLessThanOrEqual(100);
  });

  it('defaults to three free failures and a fifteen-minute refusal after ten', () => {
    expect(DEFAULT_SIGN_IN_RULES.account).toMatchObject({ freeFailures: 3, lockFailures: 10, lockMs: 15 * 60_000 });
  });
});
