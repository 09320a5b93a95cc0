// Synchronous persistent key/value storage.
export const keyValueStorage = {
  get(key: string): string | undefined {
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // storage full or disabled: the app still runs for this launch
    }
  },
};
