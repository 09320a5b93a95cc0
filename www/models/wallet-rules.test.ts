/*
 * Checks the wallet rules as plain functions, with tables of inputs and expected results and no
 * screen or server.
 */
import { describe, expect, it } from 'vitest';
import { belowMinimum, earningsAmount, isTaskStatement, pointsShown, statusLabel } from './wallet-rules';

describe('wallet rules', () => {
  // "99.999" guards against rounding before the comparison, and "100" against refusing the minimum
  // itself. Blank and non-numeric texts count as not below.
  it.each([
    ['99.5', true],
    ['99.99', true],
    ['99.999', true],
    ['99.9999999', true],
    ['100.001', false],
    ['0', true],
    ['-100', true],
    ['100', false],
    ['100.00', false],
    [' 250 ', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['一百', false],
  ])('judges the amount %j below the minimum: %s', (amount, below) => {
    expect(belowMinimum(amount)).toBe(below);
  });

  // The price is not reformatted: an empty one leaves the bare sign.
  it.each([
    [1, 20, '-20', true],
    ['1', '20', '-20', true],
    [2, 20, '+20', false],
    ['2', '5.12', '+5.12', false],
    [null, '3', '+3', false],
    [undefined, '', '+', false],
  ])('shows an earnings row of types %j and price %j as %s', (types, price, text, outgoing) => {
    expect(earningsAmount(types, price)).toEqual({ text, outgoing });
  });

  // The comparison is by text after trimming, so "01" and "1.0" do not match although both equal
  // 1.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['2', false],
    ['', false],
    [undefined, false],
    ['01', false],
    ['1.0', false],
  ])('chooses the task statement for tid %j: %s', (tid, task) => {
    expect(isTaskStatement(tid)).toBe(task);
  });

  it.each([
    [1, '提取中'],
    ['2', '提取成功'],
    [3, '提取失败'],
    [4, ''],
    [null, ''],
  ])('labels status %j as %j', (type, label) => {
    expect(statusLabel(type)).toBe(label);
  });

  // For 1288.5 the rule makes 128850 hundredths, then 1288 and 50.
  it.each([
    [1288.5, '1288.50'],
    ['1288.5', '1288.50'],
    [0, '0.00'],
    ['0.1', '0.10'],
    [100, '100.00'],
    ['n/a', 'n/a'],
    [null, ''],
  ])('shows points %j as %s', (value, text) => {
    expect(pointsShown(value)).toBe(text);
  });
});
