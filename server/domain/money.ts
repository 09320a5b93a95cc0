// Money and points are kept in whole hundredths (cents; points have two decimals too) from the
// database to the reply; they become text only here, at the edge, as the wire writes them.

/** Hundredths as the wire's text with two decimals: 12850 → "128.50". */
export const moneyText = (hundredths: number): string => (hundredths / 100).toFixed(2);

/** Hundredths as a number of two decimals at most, where the wire carries a number: 12850 → 128.5. */
export const moneyNumber = (hundredths: number): number => Number(moneyText(hundredths));
