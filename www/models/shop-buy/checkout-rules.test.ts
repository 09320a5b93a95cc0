/*
 * Checks checkout's pure rules without a screen or server: amounts from a goods total, the parsing
 * of the handed-over purchase, and the text of the address box. Inputs are given as they would
 * arrive, including malformed ones, and compared with the exact texts shown or sent.
 */
import { describe, expect, it } from 'vitest';
import { addressBox, amounts, cartIds, parseDraft, postageCents } from './checkout-rules';

describe('postage and the amount due', () => {
  // The third row traces as 5970 + 600 = 6570 cents, shown as 65.7 with the trailing zero dropped.
  it.each([
    ['49.99', '8', '57.99'],
    ['50.00', '6', '56'],
    ['59.70', '6', '65.7'],
    ['99.99', '6', '105.99'],
    ['100.00', '0', '100'],
    ['120.50', '0', '120.5'],
    ['1.12', '8', '9.12'],
    ['0.10', '8', '8.1'],
    ['1234567.89', '0', '1234567.89'],
  ])('a goods total of %s pays postage %s and %s in all', (total, postage, due) => {
    expect(amounts(total)).toEqual({ postage, due });
  });

  // All three become 0 cents, which lies in the lowest band, so the 8 yuan postage is the whole
  // sum.
  it.each([
    ['', '8', '8'],
    ['abc', '8', '8'],
    ['-5', '8', '8'],
  ])('counts a total %j that is no amount as 0', (total, postage, due) => {
    expect(amounts(total)).toEqual({ postage, due });
  });

  it.each([
    [4999, 800],
    [5000, 600],
    [9999, 600],
    [10000, 0],
  ])('postage on %i cents is %i cents', (goods, postage) => {
    expect(postageCents(goods)).toBe(postage);
  });
});

describe('the purchase handed to checkout', () => {
  it('reads the lines in order, every member as text', () => {
    // Numeric ids and counts turn into text, the absent spid becomes empty text, and the entry
    // that is no object is dropped.
    const draft = parseDraft(
      JSON.stringify({
        total: '64.70',
        shopList: [
          { cartId: 5, goodId: 3, title: '耳机', price: '19.9', img: 'http://img.test/3.png', ms: '白色', num: 3 },
          { cartId: '6', goodId: '4', spid: '904', title: '数据线', price: '5', img: '', ms: '', num: '1' },
          'not a line',
        ],
      }),
    );
    expect(draft.total).toBe('64.70');
    expect(draft.shopList.map((l) => [l.cartId, l.goodId, l.spid, l.num])).toEqual([
      ['5', '3', '', '3'],
      ['6', '4', '904', '1'],
    ]);
    expect(cartIds(draft)).toBe('5,6');
  });

  // The first three fail to parse; the others are valid JSON but hold no list of lines.
  it.each([undefined, '', '{', 'null', '[1,2]', '{"total":1}'])('reads %j as a purchase without lines', (text) => {
    expect(parseDraft(text).shopList).toEqual([]);
  });
});

describe('the address box', () => {
  it('shows name and phone, then area and detail, each joined by a space', () => {
    expect(
      addressBox({
        id: 11,
        lxr: '林晓雨',
        tel: '13800000001',
        szdz: '浙江省 杭州市 西湖区',
        xxdz: '文三路 90 号',
        type: '1',
      }),
    ).toEqual({ chosenId: '11', lines: ['林晓雨 13800000001', '浙江省 杭州市 西湖区 文三路 90 号'] });
  });

  it.each(['', null, 0, []])('has no address for %j', (data) => {
    expect(addressBox(data)).toEqual({ chosenId: '', lines: null });
  });
});
