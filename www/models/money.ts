// Money on the phone: the server's yuan texts become integer cents once, the arithmetic is in
// cents, and texts are made only for showing or sending. No binary fraction ever shows.

/** A yuan text ("19.9", "20.00", 5) as cents, read digit by digit; what is not a number counts as 0. */
export function yuanCents(text: unknown): number {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.round(text * 100) : 0;
  if (typeof text !== 'string') return 0;
  const m = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!m || (m[2] === '' && !m[3])) return 0;
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** Cents with exactly two decimals: 5970 → "59.70". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents in their shortest form: 1990 → "19.9", 2000 → "20". */
export function shortestYuan(cents: number): string {
  return String(Math.round(cents) / 100);
}
