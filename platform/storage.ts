// Synchronous persistent key/value storage.
// A write the browser refuses (quota full, storage disabled) is still kept for this launch, so
// a sign-in never leaves the previous member's id in place.
const unsaved = new Map<string, string>();

export const keyValueStorage = {
  get(key: string): string | undefined {
    if (unsaved.has(key)) return unsaved.get(key);
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
      unsaved.delete(key);
    } catch {
      unsaved.set(key, value);
    }
  },
};
