/*
 * Checks hundredths as two-decimal text and as plain numbers: 128850 gives "1288.50" and 1288.5,
 * the number without its last zero.
 */
import { describe, expect, it } from 'vitest';
import { moneyNumber, moneyText } from './money';

describe('amounts in hundredths', () => {
  it.each([
    [0, '0.00', 0],
    [5, '0.05', 0.05],
    [1999, '19.99', 19.99],
    [128850, '1288.50', 1288.5],
    [200_00, '200.00', 200],
  ])('%i reads as %s on the wire, or %d where a number is sent', (hundredths, text, number) => {
    expect(moneyText(hundredths)).toBe(text);
    expect(moneyNumber(hundredths)).toBe(number);
  });
});
