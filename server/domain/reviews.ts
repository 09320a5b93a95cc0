// Review rules that are not storage: what the list's rating classes select.

export interface StarRange {
  min: number;
  max: number;
}

/** The stars a review may give: 0 (none tapped) to 5, whole numbers only. */
export const REVIEW_STARS = { min: 0, max: 5 } as const;

/** The stars of a review form's `pjxs`, or null when it is not 0 to 5. */
export function reviewStars(pjxs: string | undefined): number | null {
  const value = (pjxs ?? '').trim();
  if (!/^\d$/.test(value)) return null;
  const n = Number(value);
  return n >= REVIEW_STARS.min && n <= REVIEW_STARS.max ? n : null;
}

/**
 * The list's rating classes: "" all, 5 good (4-5 stars), 3 middling (3), 1 poor (0-2) — the
 * same words the review form shows beside its stars. undefined for a class that does not exist.
 */
export function starRange(pjxs: string | undefined): StarRange | null | undefined {
  const value = (pjxs ?? '').trim();
  if (value === '') return null;
  if (value === '5') return { min: 4, max: 5 };
  if (value === '3') return { min: 3, max: 3 };
  if (value === '1') return { min: 0, max: 2 };
  return undefined;
}

/** When a review was written, as the list shows it: China time to the minute. */
export function reviewTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}
