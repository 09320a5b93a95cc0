/*
 * Checks the lookup between area names and column positions, then the picker built on it, driven
 * through real clicks in the document. Apart from one test of the packaged dataset, the cases use
 * a small tree whose positions can be worked out by eye. The DOM helpers search the whole
 * document, so only one picker may exist at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { areaNames, areaPositions, areaTree, createAreaPicker, type AreaNode, type AreaPicker } from './area-picker';

/**
 * Two shapes matter here: a province and city sharing one name, and 无区市, a city without districts,
 * which leaves the third column empty.
 */
const tiny: AreaNode[] = [
  { text: '北京市', children: [{ text: '北京市', children: [{ text: '东城区' }, { text: '西城区' }] }] },
  {
    text: '广东省',
    children: [
      { text: '广州市', children: [{ text: '天河区' }] },
      { text: '深圳市', children: [{ text: '南山区' }, { text: '福田区' }] },
      { text: '无区市' },
    ],
  },
];

let picker: AreaPicker | undefined;
// A picker left in the body would be matched by the next test's queries. Destroying one twice does
// no harm, as the last test does.
afterEach(() => picker?.destroy());

const column = (level: number) =>
  [...document.querySelectorAll(`.pf-area__column[data-level="${level}"] .pf-area__item`)].map((i) => i.textContent);
const selected = (level: number) =>
  document.querySelector(`.pf-area__column[data-level="${level}"] .pf-area__item--selected`)?.textContent;
/**
 * The click bubbles to the column's listener, which reads the item's index. This also works on a
 * picker that was never opened, since its items are filled at creation.
 */
const tapItem = (level: number, text: string) =>
  [...document.querySelectorAll<HTMLElement>(`.pf-area__column[data-level="${level}"] .pf-area__item`)]
    .find((i) => i.textContent === text)!
    .click();

describe('the area dataset', () => {
  it('has the provinces with their cities and districts by name', () => {
    const tree = areaTree();
    expect(tree.length).toBeGreaterThan(30);
    expect(areaPositions(tree, '浙江省 杭州市 西湖区')).not.toBeNull();
    expect(areaNames(tree, areaPositions(tree, '广东省 深圳市 南山区')!)).toEqual(['广东省', '深圳市', '南山区']);
  });
});

describe('finding an area by its names', () => {
  // In the last row the trailing space splits off an empty third name, which matches the empty
  // district level as position 0.
  it.each([
    ['北京市 北京市 西城区', [0, 0, 1]],
    ['广东省 深圳市 福田区', [1, 1, 1]],
    ['广东省 无区市 ', [1, 2, 0]],
  ])('finds %s', (text, at) => {
    expect(areaPositions(tiny, text)).toEqual(at);
  });

  // Names are split at single spaces, so the doubled space yields an empty city name, and that
  // matches nothing while the province has cities.
  it.each([
    ['an unknown province', '江南省 广州市 天河区'],
    ['a city of another province', '北京市 深圳市 南山区'],
    ['a district of another city', '广东省 广州市 南山区'],
    ['a name with extra spaces', '广东省  深圳市 南山区'],
    ['a name that only starts the same', '广东 深圳市 南山区'],
    ['a typed address', '深圳南山科技园'],
    ['no text', ''],
  ])('finds nothing for %s', (_case, text) => {
    expect(areaPositions(tiny, text)).toBeNull();
  });
});

describe('the area picker', () => {
  it('starts at the first entry of every column', () => {
    picker = createAreaPicker({ nodes: tiny, onConfirm: () => {} });
    expect(picker.positions()).toEqual([0, 0, 0]);
    expect(column(0)).toEqual(['北京市', '广东省']);
    expect(column(2)).toEqual(['东城区', '西城区']);
  });

  it('starts the columns to the right again when a column moves, and confirms the three names joined by spaces', () => {
    const confirmed: string[] = [];
    picker = createAreaPicker({ nodes: tiny, onConfirm: (t) => confirmed.push(t) });
    picker.open();
    // This tap moves the positions from [0, 0, 0] to [1, 0, 0] and refills both columns to the
    // right; the next two taps lead to [1, 1, 1].
    tapItem(0, '广东省');
    expect(column(1)).toEqual(['广州市', '深圳市', '无区市']);
    expect(column(2)).toEqual(['天河区']);
    tapItem(1, '深圳市');
    tapItem(2, '福田区');
    expect(selected(2)).toBe('福田区');
    (document.querySelector('.pf-area__confirm') as HTMLElement).click();
    expect(confirmed).toEqual(['广东省 深圳市 福田区']);
    expect(picker.isOpen()).toBe(false);
  });

  it('gives an empty name for a level without entries', () => {
    const confirmed: string[] = [];
    picker = createAreaPicker({ nodes: tiny, onConfirm: (t) => confirmed.push(t) });
    tapItem(0, '广东省');
    tapItem(1, '无区市');
    (document.querySelector('.pf-area__confirm') as HTMLElement).click();
    // The trailing space is the empty district joined on, and areaPositions needs it to find the
    // same place again.
    expect(confirmed).toEqual(['广东省 无区市 ']);
  });

  it('closes on cancel without confirming', () => {
    const confirmed: string[] = [];
    picker = createAreaPicker({ nodes: tiny, onConfirm: (t) => confirmed.push(t) });
    picker.open();
    (document.querySelector('.pf-area__cancel') as HTMLElement).click();
    expect(picker.isOpen()).toBe(false);
    expect(confirmed).toEqual([]);
  });

  it('moves to an area found by its names, and stays where it was for one that is not found', () => {
    picker = createAreaPicker({ nodes: tiny, onConfirm: () => {} });
    expect(picker.selectText('广东省 深圳市 南山区')).toBe(true);
    expect(picker.positions()).toEqual([1, 1, 0]);
    expect([selected(0), selected(1), selected(2)]).toEqual(['广东省', '深圳市', '南山区']);
    // Province and city match but 罗湖区 is not in the small tree, so the lookup gives null before
    // any position is replaced.
    expect(picker.selectText('广东省 深圳市 罗湖区')).toBe(false);
    expect(picker.positions()).toEqual([1, 1, 0]);
  });

  it('leaves nothing behind once destroyed', () => {
    picker = createAreaPicker({ nodes: tiny, onConfirm: () => {} });
    picker.destroy();
    // The picker's element joins the body at creation, so destroy has to remove it even when it
    // was never opened.
    expect(document.querySelector('.pf-area')).toBeNull();
  });
});
