/*
 * Checks keyValueStorage against localStorage in three conditions: working, refusing writes and
 * refusing reads. Spies on Storage.prototype cause the refusals and are lifted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueStorage } from './storage';

describe('key/value storage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a key that was never written as absent, and a written one at once', () => {
    expect(keyValueStorage.get('never')).toBeUndefined();
    keyValueStorage.set('userid', '7');
    expect(keyValueStorage.get('userid')).toBe('7');
    expect(localStorage.getItem('userid')).toBe('7');
  });

  it('keeps a value for this launch when the browser refuses the write, instead of the old one', () => {
    keyValueStorage.set('userid', '1');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    keyValueStorage.set('userid', '2');
    // localStorage still holds 1 from before the refusal, so reading 2 proves the newer value wins
    // over the stored one.
    expect(keyValueStorage.get('userid')).toBe('2');
    // Writes work again from here: 3 must replace the 2 kept for this launch and also reach
    // localStorage.
    vi.restoreAllMocks();
    keyValueStorage.set('userid', '3');
    expect(keyValueStorage.get('userid')).toBe('3');
    expect(localStorage.getItem('userid')).toBe('3');
  });

  it('reads nothing rather than throwing when storage is disabled', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(keyValueStorage.get('check')).toBeUndefined();
  });
});
