// The guide screen's countdown: from 2, one step each second, done at 0.
export const GUIDE_START = 2;
export const GUIDE_TICK_MS = 1000;

export function guideTick(left: number): { left: number; done: boolean } {
  const next = Math.max(0, left - 1);
  return { left: next, done: next === 0 };
}

/** Fired at the login screen when the guide has gone and the form can be used. */
export const GUIDE_CLOSED = 'guideClosed';
