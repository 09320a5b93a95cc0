/*
 * Checks the money conversions and the purchase draft built on them. Prices are read from text
 * into whole cents, multiplied there and written back as text, and the draft is then compared as
 * exact JSON, member order included.
 */
import { describe, expect, it } from 'vitest';
import { centsText, shortestYuan, yuanCents } from './money';
import { checkoutExtras, orderDraftText, productDraft } from './order-draft';

const base = { gid: '29', spid: '5029', title: '赣南脐橙', cover: 'http://img.test/29.png', spec: '5kg' };

describe('money', () => {
  // 1.005 reads as 101 because the half cent rounds up; a plain floating-point 1.005 * 100 falls
  // just under 100.5 and would round to 100. Exponent notation such as 1e3 is not accepted and
  // reads as 0.
  it.each([
    ['19.9', 1990],
    ['20.00', 2000],
    ['0.07', 7],
    [5, 500],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['1.005', 101],
    [' 59.90 ', 5990],
    ['-5', -500],
    ['.5', 50],
    ['1e3', 0],
  ])('reads %j as %i cents', (text, cents) => {
    expect(yuanCents(text)).toBe(cents);
  });

  it.each([
    [5970, '59.70'],
    [0, '0.00'],
    [5, '0.05'],
    [-500, '-5.00'],
    [123456789, '1234567.89'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it.each([
    [1990, '19.9'],
    [2000, '20'],
    [5, '0.05'],
    [289900, '2899'],
  ])('shows %i cents in shortest form as %s', (cents, text) => {
    expect(shortestYuan(cents)).toBe(text);
  });
});

describe('order draft of a product bought at once', () => {
  // 0.10 times 3 is reckoned as 10 * 3 = 30 cents and written 0.30. The unit price goes out in its
  // shortest form, the total with two decimals.
  it.each([
    ['20.00', 2, '20', '40.00'],
    ['19.90', 3, '19.9', '59.70'],
    ['0.10', 3, '0.1', '0.30'],
    ['2899.00', 1, '2899', '2899.00'],
  ])('with the price %s and quantity %i sends the price %s and the total %s', (guide, quantity, price, total) => {
    const cents = yuanCents(guide);
    const draft = productDraft({ ...base, priceCents: cents, price: shortestYuan(cents), quantity });
    expect(draft.total).toBe(total);
    expect(draft.shopList[0]).toMatchObject({ price, num: String(quantity) });
  });

  it('writes the members in their order, the line with an empty cartId and the spid', () => {
    const draft = productDraft({ ...base, priceCents: 5990, price: '59.9', quantity: 3 });
    expect(orderDraftText(draft)).toBe(
      '{"total":"179.70","shopList":[{"cartId":"","goodId":"29","spid":"5029","title":"赣南脐橙","price":"59.9","img":"http://img.test/29.png","ms":"5kg","num":"3"}]}',
    );
    expect(checkoutExtras(draft, 'shop')).toEqual({ shop: orderDraftText(draft), type: 'shop' });
  });

  it('writes a cart line without spid, in the same member order', () => {
    // The line is given with its members in reverse, so the expected text proves that orderedLine
    // sets the order, and that an absent spid leaves no member behind.
    const text = orderDraftText({
      total: '5.00',
      shopList: [{ num: '1', ms: 'm', img: 'i', price: '5', title: 't', goodId: 'g', cartId: 'c' }],
    });
    expect(text).toBe(
      '{"total":"5.00","shopList":[{"cartId":"c","goodId":"g","title":"t","price":"5","img":"i","ms":"m","num":"1"}]}',
    );
  });
});
