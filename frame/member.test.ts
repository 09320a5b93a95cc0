/*
 * Checks how a member's level becomes the stored VIP flag, and when a reply's data counts as a
 * member record at all.
 */
import { describe, expect, it } from 'vitest';
import { readMember, rememberVip, vipFromLevel } from './member';
import { LocalStore } from './stores';

describe('the VIP flag from the member level', () => {
  // The two scales run opposite ways: level "2" is an ordinary member and gives flag "1", while
  // level "1" or "3" gives flag "2". A blank level is trimmed to empty and counts as none.
  it.each([
    ['absent', undefined, '1'],
    ['null', null, '1'],
    ['"2"', '2', '1'],
    ['the number 2', 2, '1'],
    ['"1"', '1', '2'],
    ['"3"', '3', '2'],
    ['empty', '', '1'],
    ['blank', ' ', '1'],
  ])('stores vip for dj %s as %s', (_case, dj, vip) => {
    expect(vipFromLevel(dj)).toBe(vip);
    const record = readMember(dj === undefined ? { nick: 'a' } : { nick: 'a', dj })!;
    rememberVip(record);
    expect(LocalStore.get('vip')).toBe(vip);
  });

  it('overwrites what the previous member left', () => {
    LocalStore.set('vip', '2');
    rememberVip(readMember({ nick: null, dj: '2' })!);
    expect(LocalStore.get('vip')).toBe('1');
  });
});

describe('the member record', () => {
  it('keeps null for a missing nickname and avatar, so the placeholders stay', () => {
    expect(readMember({ nick: null, images: null })).toMatchObject({ nick: null, images: null });
    expect(readMember({ images: '' })).toMatchObject({ nick: null, images: null });
  });

  it.each([[null], [0], [''], [[1, 2]]])('reads no record from data %j', (data) => {
    expect(readMember(data)).toBeUndefined();
  });
});
