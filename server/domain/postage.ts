// Postage of one checkout, on its goods total in cents: under 50 yuan 8, under 100 yuan 6,
// from 100 yuan free. One checkout pays it once, however many lines it has.
export function postageCents(goodsCents: number): number {
  if (goodsCents < 5000) return 800;
  if (goodsCents < 10000) return 600;
  return 0;
}

/** A yuan amount as the app writes it ("59.70", "20", "19.9") in cents; null when it is not one. */
export function yuanTextToCents(text: string | undefined): number | null {
  const m = /^\s*(\d{1,9})(?:\.(\d{0,2}))?\s*$/.exec(text ?? '');
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
