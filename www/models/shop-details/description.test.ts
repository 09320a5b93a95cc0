/*
 * Checks the pure helpers behind the details screen, without a window or a server. Descriptions go
 * in as raw html and are compared character by character with the prepared text, then by the kind
 * of view they lead to. The heart is tested as a chain in which the flag returned by one tap feeds
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { descriptionView, prepareDescription } from './description';
import { tapFavourite, favouriteFromMsg } from './favourite';

describe('description preparation', () => {
  it.each([
    [
      'a line break before src and a protocol-relative address',
      '<img\nsrc="//cdn.test/a.png">',
      '<img src="https://cdn.test/a.png">',
    ],
    ['a tab before src', '<img\tsrc="//cdn.test/a.png">', '<img src="https://cdn.test/a.png">'],
    [
      'an address that already has a scheme',
      '<img src="https://cdn.test/a.png">',
      '<img src="https://cdn.test/a.png">',
    ],
    ['an http address', '<img\nsrc="http://cdn.test/a.png">', '<img src="http://cdn.test/a.png">'],
    ['a relative address', '<img src="media/a.png">', '<img src="media/a.png">'],
    ['src without whitespace before it', '<img alt=""src="//cdn.test/a.png">', '<img alt=""src="//cdn.test/a.png">'],
    ['an apostrophe', "<p>it's</p>", '<p>it´s</p>'],
    ['a bar', '<p>a|b</p>', '<p>a¦b</p>'],
    [
      'several pictures',
      '<img src="//a.test/1.png"> <img\nsrc="//a.test/2.png">',
      '<img src="https://a.test/1.png"> <img src="https://a.test/2.png">',
    ],
  ])('handles %s', (_case, html, prepared) => {
    expect(prepareDescription(html)).toBe(prepared);
  });

  // The number 42 stands for any non-string; the empty string must stay rich, since the screen
  // shows a placeholder only for none.
  it.each([
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [42, { kind: 'none' }],
    ['', { kind: 'rich', html: '' }],
  ])('shows %j as %j', (description, view) => expect(descriptionView(description)).toEqual(view));
});

describe('the heart', () => {
  it('alternates add and remove over quick taps from off', () => {
    // Starting from the "not a favourite" message gives false, the one value that makes the first
    // tap an add.
    let flag: boolean | undefined = favouriteFromMsg('未收藏过');
    const taps = [1, 2, 3, 4].map(() => {
      const tap = tapFavourite(flag);
      flag = tap.flag;
      return [tap.request, tap.flag, tap.toast];
    });
    expect(taps).toEqual([
      ['add', true, '收藏成功'],
      ['remove', false, '取消收藏'],
      ['add', true, '收藏成功'],
      ['remove', false, '取消收藏'],
    ]);
  });

  // Only the exact message is off, so an empty or absent one counts as on.
  it.each([
    ['已收藏', true],
    ['', true],
    [undefined, true],
    ['未收藏过', false],
  ])('reads the msg %j as the flag %s', (msg, flag) => {
    expect(favouriteFromMsg(msg)).toBe(flag);
  });

  it('removes on a tap before the flag is known', () => {
    expect(tapFavourite(undefined)).toMatchObject({ request: 'remove', flag: false });
  });
});
