/*
 * Checks the pure rules behind the order screens: status labels and buttons, refund texts,
 * tracking order and star ratings. These functions take plain values and return plain values, so
 * no window or server is set up. The tables concentrate on boundaries and on values outside the
 * known statuses.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TEXTS, detailsStatus, isListed, orderLabel, refundBlock, refundLabel } from './status';
import { newestFirst, phoneTail } from './tracking';
import { filledStars, ratingWord } from './stars';

describe('order statuses', () => {
  it.each([
    ['1', '待发货', '待发货', '付款成功，正在安排发货请耐心等待', ['退款']],
    ['2', '待收货', '待收货', '', ['查看物流', '确认收货']],
    ['3', '已完成', '已完成', '交易完成，期待您的再次购买', ['订单评价', '删除订单', '退款']],
    ['4', '', '已完成', '交易完成，期待您的再次购买', ['订单评价', '删除订单', '退款']],
  ])(
    'status %s is labelled %j in the list and opens as %s with its buttons in order',
    (type, label, heading, line, buttons) => {
      // Status 4 separates the two lookups: orderLabel finds no entry and returns '', while
      // detailsStatus falls to its default branch and treats the order as completed.
      expect(orderLabel(type)).toBe(label);
      const status = detailsStatus(type);
      expect(status).toMatchObject({ heading, line });
      expect(status.actions.map((a) => ACTION_TEXTS[a])).toEqual(buttons);
    },
  );

  // 'abc' becomes NaN, and NaN < 5 is false, so a status that isn't a number is not listed. '4'
  // and '5' mark the edge.
  it.each([
    ['0', true],
    ['4', true],
    ['5', false],
    ['9', false],
    ['12', false],
    ['abc', false],
  ])('status %s listed: %s', (type, listed) => {
    expect(isListed(type)).toBe(listed);
  });
});

describe('refund statuses', () => {
  it.each([
    ['1', '退款中,待商家审核', { heading: '退款中', line: '退款中，正在等待商家审核请耐心等待' }],
    ['2', '退款成功', { heading: '退款成功', line: '退款成功，金额原路返回' }],
    ['3', '退款失败', { heading: '退款失败', line: '拒绝原因:已超过售后期' }],
    ['0', '', null],
    ['', '', null],
  ])('status %j is labelled %j with the progress block %j', (starte, label, block) => {
    expect(refundLabel(starte)).toBe(label);
    // The reason is passed for each status, but only status 3 puts it in its line. Statuses
    // without a block give null, not an empty block.
    expect(refundBlock(starte, '已超过售后期')).toEqual(block);
  });
});

describe('tracking', () => {
  // slice(-4) returns the whole string when it has fewer than four characters, so '123' stays as
  // it is.
  it.each([
    ['13800000001', '0001'],
    ['123', '123'],
    ['', ''],
  ])('hands on %j as %j', (tel, tail) => {
    expect(phoneTail(tel)).toBe(tail);
  });

  it('shows a history received oldest first newest first', () => {
    const step = (n: number) => ({ AcceptStation: `第${n}步`, AcceptTime: `2026-12-0${n} 10:00:00` });
    expect(newestFirst([step(1), step(2), step(3)])).toEqual([step(3), step(2), step(1)]);
  });

  // Each case is wrapped in its own array because it.each spreads a row into arguments; the last
  // row therefore passes an empty array, not nothing.
  it.each([[undefined], [null], ['x'], [{}], [[]]])('shows nothing for %j', (traces) => {
    expect(newestFirst(traces)).toEqual([]);
  });
});

describe('review stars', () => {
  // 3 is the only rating with the middle word: 1 and 2 fall below it, 4 and 5 above.
  it.each([
    [0, ''],
    [1, '差评'],
    [2, '差评'],
    [3, '一般'],
    [4, '好评'],
    [5, '好评'],
  ])('rating %i reads %j', (rating, word) => {
    expect(ratingWord(rating)).toBe(word);
  });

  it('fills exactly the first k stars', () => {
    // A star is filled when its zero-based index is below the rating: for 2, indexes 0 and 1.
    expect(filledStars(2)).toEqual([true, true, false, false, false]);
    expect(filledStars(0)).toEqual([false, false, false, false, false]);
  });
});
