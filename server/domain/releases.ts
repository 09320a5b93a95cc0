// The release table: the newest package for each phone kind, and how a running version compares.

export interface Release {
  name: string;
  code: number;
  /** Where the package is fetched, relative to the server. */
  file: string;
}

export type PhoneKind = 'ios' | 'android';

/** The newest published package for each phone kind. */
export const LATEST_RELEASES: Record<PhoneKind, Release> = {
  ios: { name: '1.0.1', code: 83, file: 'downloads/tamsel-1.0.1.ipa' },
  android: { name: '1.0.1', code: 83, file: 'downloads/tamsel-1.0.1.apk' },
};

/** "1.0.1" or the build number "83"; null when it is neither. */
export function readVersion(ver: string): { name?: number[]; code?: number } | null {
  const text = ver.trim();
  if (/^\d{1,9}$/.test(text)) return { code: Number(text) };
  if (/^\d{1,4}(\.\d{1,4}){1,3}$/.test(text)) return { name: text.split('.').map(Number) };
  return null;
}

function compareNames(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** True when the release is newer than the version the phone runs; null for a version that cannot be read. */
export function isNewer(release: Release, ver: string): boolean | null {
  const running = readVersion(ver);
  if (!running) return null;
  if (running.code !== undefined) return release.code > running.code;
  return compareNames(release.name.split('.').map(Number), running.name ?? []) > 0;
}
