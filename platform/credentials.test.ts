/*
 * Tests the vault against an in-memory shelf whose contents can be inspected, corrupted or made to
 * fail, so sealing, key handling and recovery run without a database. Several vaults are built
 * over one shelf to show what outlives a vault's own cached key. The last test covers the fallback
 * to the plain memory vault.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createVault, defaultVault, type SealedValue, type VaultShelf } from './credentials';

/** A shelf in memory that keeps what it is given, as IndexedDB would. */
function memoryShelf() {
  const keys = new Map<string, unknown>();
  const sealed = new Map<string, unknown>();
  let failing = false;
  // Called inside async methods, so its throw reaches the vault as a rejected promise, as a failed
  // database open would.
  const guard = () => {
    if (failing) throw new DOMException('no database', 'InvalidStateError');
  };
  const shelf: VaultShelf = {
    readKey: async () => {
      guard();
      return keys.get('main');
    },
    writeKey: async (k) => {
      guard();
      keys.set('main', k);
    },
    readSealed: async (entry) => {
      guard();
      return sealed.get(entry);
    },
    writeSealed: async (entry, v) => {
      guard();
      sealed.set(entry, v);
    },
  };
  return {
    shelf,
    keys,
    sealed,
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

/**
 * Decodes leniently: invalid UTF-8 becomes replacement characters instead of throwing, so
 * ciphertext can be searched for the plain text.
 */
const bytes = (v: unknown) => new TextDecoder().decode((v as SealedValue).data);

describe('the credential vault', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives back what was set and keeps only ciphertext under a key that cannot be exported', async () => {
    const m = memoryShelf();
    const vault = createVault(m.shelf);
    await vault.set('password', 'demo1234');
    await vault.set('tel', '13800000001');
    expect(await vault.get('password')).toBe('demo1234');
    expect(await vault.get('tel')).toBe('13800000001');
    expect(bytes(m.sealed.get('password'))).not.toContain('demo1234');
    // The key was generated as non-extractable, so export is refused even to code holding the key
    // object.
    await expect(crypto.subtle.exportKey('raw', m.keys.get('main') as CryptoKey)).rejects.toThrow();
    expect(await createVault(m.shelf).get('password')).toBe('demo1234');
  });

  it('reads an entry that was never set as absent', async () => {
    expect(await createVault(memoryShelf().shelf).get('tel')).toBeUndefined();
  });

  // The first three values fail the shape check, the 3-byte nonce because 12 bytes are required;
  // the tampered one passes it and is refused by decryption.
  it.each([
    ['text', 'demo1234'],
    ['an object of the wrong shape', { iv: 'x', data: 'y' }],
    ['a short nonce', { iv: new Uint8Array(3), data: new ArrayBuffer(20) }],
    ['tampered ciphertext', 'tamper'],
  ])('reads a corrupted entry (%s) as absent and can write it again', async (_name, broken) => {
    const m = memoryShelf();
    const vault = createVault(m.shelf);
    await vault.set('password', 'demo1234');
    if (broken === 'tamper') {
      const s = m.sealed.get('password') as SealedValue;
      const data = new Uint8Array(s.data.slice(0));
      // Inverting one byte makes the AES-GCM tag check fail, so decrypt rejects rather than
      // returning altered text.
      data[0] ^= 0xff;
      m.sealed.set('password', { iv: s.iv, data: data.buffer });
    } else m.sealed.set('password', broken);
    expect(await vault.get('password')).toBeUndefined();
    await vault.set('password', 'again');
    expect(await vault.get('password')).toBe('again');
  });

  it('replaces a stored key that is not a usable key, and the old entries read as absent', async () => {
    const m = memoryShelf();
    await createVault(m.shelf).set('tel', '13800000001');
    m.keys.set('main', 'not a key');
    // A new vault is needed because the first one caches its key and would not read the shelf's
    // key again.
    const vault = createVault(m.shelf);
    expect(await vault.get('tel')).toBeUndefined();
    await vault.set('tel', '13800000002');
    // A third vault has to load the key from the shelf, so this shows the replacement was stored.
    expect(await createVault(m.shelf).get('tel')).toBe('13800000002');
  });

  it('neither throws nor remembers while its database cannot be opened, and works once it can', async () => {
    const m = memoryShelf();
    const vault = createVault(m.shelf);
    m.fail(true);
    await expect(vault.set('tel', '13800000001')).resolves.toBeUndefined();
    expect(await vault.get('tel')).toBeUndefined();
    m.fail(false);
    // The rejected key lookup was dropped from the vault's cache, so this call reads the shelf
    // afresh and creates the key.
    await vault.set('tel', '13800000001');
    expect(await vault.get('tel')).toBe('13800000001');
  });

  it('keeps credentials in memory only on a browser without IndexedDB', async () => {
    // Stubbed before the call, because defaultVault checks for indexedDB when it runs.
    vi.stubGlobal('indexedDB', undefined);
    const vault = defaultVault();
    await vault.set('password', 'demo1234');
    expect(await vault.get('password')).toBe('demo1234');
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo1234');
  });
});
