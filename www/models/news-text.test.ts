/*
 * Checks the pure text helpers of the message lists with tables of inputs and expected results:
 * the announcement line, the view count set into it, and the cut to the first three messages. No
 * screen or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { latestMessages, noticeLine, viewCount } from './news-text';

describe('message list texts', () => {
  it.each([
    [{ time: '2026-11-18 10:00', llcs: 0 }, '2026-11-18 10:00 · 浏览:0'],
    [{ time: '2026-11-18 10:00', llcs: 1523 }, '2026-11-18 10:00 · 浏览:1523'],
    [{ time: '2026-11-18 10:00', llcs: '37' }, '2026-11-18 10:00 · 浏览:37'],
    [{ time: '2026-11-18 10:00' }, '2026-11-18 10:00 · 浏览:0'],
    [{ time: null, llcs: null }, ' · 浏览:0'],
  ])('writes the announcement line of %j as %j', (item, line) => {
    expect(noticeLine(item)).toBe(line);
  });

  // -4 fails the n > 0 test, 'x' and undefined turn into NaN, and 2.7 is floored to 2.
  it.each([
    [-4, 0],
    ['x', 0],
    [2.7, 2],
    [undefined, 0],
  ])('reads the view count %j as %i', (llcs, n) => {
    expect(viewCount(llcs)).toBe(n);
  });

  const m = (id: number) => ({ id, title: `消息${id}` });

  it('keeps at most the first three messages, in order', () => {
    expect(latestMessages([m(1), m(2), m(3), m(4), m(5)])).toEqual([m(1), m(2), m(3)]);
    expect(latestMessages([m(1), m(2)])).toEqual([m(1), m(2)]);
    expect(latestMessages([])).toEqual([]);
  });

  // The nested list is itself an object, so only the Array.isArray check keeps it out.
  it.each([
    ['no list', null, []],
    ['a record instead of a list', { id: 1 }, []],
    ['elements that are not messages', [null, m(1), 'x', 7, [m(9)], m(2)], [m(1), m(2)]],
  ])('reads %s as %j', (_case, data, latest) => {
    expect(latestMessages(data)).toEqual(latest);
  });
});
