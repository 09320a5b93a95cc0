/*
 * Runs one table of levels through both the client's and the server's `isVipLevel`, so changing a
 * listed result on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { isVipLevel as phoneSays } from '../frame/member';
import { isVipLevel as serverSays } from '../server/domain/members';

describe('the member rule', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', false],
    ['2', false],
    ['1', true],
    ['3', true],
    ['9', true],
  ])('phone and server agree that level %j is a VIP: %s', (dj, vip) => {
    expect(phoneSays(dj)).toBe(vip);
    expect(serverSays(dj)).toBe(vip);
  });
});
