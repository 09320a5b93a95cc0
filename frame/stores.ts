import { keyValueStorage } from '../platform/storage';
import { protectedStorage, type ProtectedStorage } from '../platform/credentials';

export type LocalKey = 'userid' | 'check' | 'vip' | 'lauchFlag';

/** The phone's persistent key/value store. Keys are never deleted; sign-out overwrites userid. */
export const LocalStore = {
  get(key: LocalKey): string | undefined {
    return keyValueStorage.get(`tamsel.${key}`);
  },
  set(key: LocalKey, value: string): void {
    keyValueStorage.set(`tamsel.${key}`, value);
  },
};

export type CredentialEntry = 'tel' | 'password';

let vault: ProtectedStorage = protectedStorage;

/** Tests and devices without protected storage hand in another vault. */
export function useVault(next: ProtectedStorage): void {
  vault = next;
}

/** The remembered sign-in, kept only in protected storage. */
export const CredentialStore = {
  get: (entry: CredentialEntry): Promise<string | undefined> => vault.get(entry),
  set: (entry: CredentialEntry, value: string): Promise<void> => vault.set(entry, value),
};
