import { describe, expect, it } from 'vitest';
import { badgeText, bannerSlides, isPinned, isSearchKey, panelItems, productSummaries } from './shop-rules';
import { placeCells, safeRatio } from '../../platform/controls/masonry';

describe('panel rule', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b'],
    ],
  ])('a list of %j shows %j', (list, shown) => {
    expect(panelItems(list)).toEqual(shown);
  });
});

describe('banner slides', () => {
  it.each([
    [{}, { kind: 'default' }],
    [{ sy: null }, { kind: 'default' }],
    [null, { kind: 'default' }],
    [{ sy: [] }, { kind: 'pictures', images: [] }],
    [{ sy: 'x' }, { kind: 'pictures', images: [] }],
    [{ sy: [{ images: 'a.png' }, { images: null }] }, { kind: 'pictures', images: ['a.png', ''] }],
  ])('data %j gives %j', (data, slides) => {
    // A picture of null still yields '', so the slide count matches the item count. A present
    // value that is not a list gives no pictures, which differs from the default slide.
    expect(bannerSlides(data, 'sy')).toEqual(slides);
  });
});

describe('message badge', () => {
  it.each([
    [0, 12, '12'],
    [0, '7', '7'],
    [0, 0, ''],
    [0, null, undefined],
    [0, 'abc', undefined],
    [1, 5, undefined],
  ])('code %i with data %j shows %j', (code, data, text) => {
    // Number(null) is 0, so null needs its own check: undefined leaves the badge alone, while ''
    // would hide it.
    expect(badgeText(code, data)).toBe(text);
  });
});

describe('product summaries', () => {
  it('reads the fields as text and the cover shape as a ratio, skipping what is not a record', () => {
    expect(
      productSummaries([
        { id: 3, spid: 9, cover: 'http://x/p.png', title: 't', guide_price: '1.00', cover_w: 400, cover_h: 600 },
        null,
        'x',
        5,
      ]),
    ).toEqual([{ id: '3', spid: '9', cover: 'http://x/p.png', title: 't', guide_price: '1.00', ratio: 1.5 }]);
  });

  it.each([null, undefined, 'x', 3, { a: 1 }])('reads %j as no products', (data) => {
    expect(productSummaries(data)).toEqual([]);
  });

  it('takes a square cover when the size is unknown', () => {
    expect(productSummaries([{ id: 1 }])[0].ratio).toBe(1);
  });
});

describe('search key', () => {
  it.each([
    ['Enter', {}, true],
    ['Enter that confirms an input-method word', { isComposing: true }, false],
    ['Enter with the composing key code', { keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s starts a search: %s', (_case, extra, starts) => {
    // The row's fields are spread last, so they override the plain Enter.
    expect(isSearchKey({ key: 'Enter', keyCode: 13, isComposing: false, ...extra })).toBe(starts);
  });
});

describe('sticky search bar', () => {
  it.each([
    [0, false],
    [49, false],
    [50, true],
    [51, true],
  ])('at %i px pinned is %s', (top, pinned) => {
    expect(isPinned(top)).toBe(pinned);
  });
});

describe('masonry placement', () => {
  it('puts each cell into the shorter column, the left one on a tie', () => {
    // Heights run 200/0, 200/100, 200/200, then the tie goes left for 300/200, and the last cell
    // goes right.
    expect(placeCells([2, 1, 1, 1, 1], 100, 0, 0, [0, 0]).columns).toEqual([0, 1, 1, 0, 1]);
  });

  it('continues from the heights of the cells already placed', () => {
    expect(placeCells([1], 100, 0, 0, [300, 100]).columns).toEqual([1]);
  });

  it('counts the caption and the gap in each cell', () => {
    // 100 wide at ratio 1, plus 60 caption and 8 gap, makes 168.
    expect(placeCells([1, 1], 100, 60, 8, [0, 0]).heights).toEqual([168, 168]);
  });

  it.each([
    [0, 1],
    [-1, 1],
    [NaN, 1],
    [100, 1],
    [1.25, 1.25],
  ])('uses ratio %s as %s', (ratio, used) => {
    expect(safeRatio(ratio)).toBe(used);
  });
});
