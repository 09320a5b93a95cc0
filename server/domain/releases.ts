// The release table: the newest package for each phone kind, and how a running version compares.

export interface Release {
  name: string;
  code: number;
  /** Where the package is fetched, relative to the server. */
  file: string;
}

export type PhoneKind = 'ios' | 'android';

const PACKAGE_EXTENSION: Record<PhoneKind, string> = { ios: 'ipa', android: 'apk' };

export const packageFile = (kind: PhoneKind, name: string) => `downloads/tamsel-${name}.${PACKAGE_EXTENSION[kind]}`;

/** The version the app package carries; the dev server publishes it unless told of a newer one. */
export const SHIPPED_VERSION = { name: '1.0.1', code: 83 } as const;

/** The newest published package for each phone kind. */
export const LATEST_RELEASES: Record<PhoneKind, Release> = releaseTable(SHIPPED_VERSION);

/** The release table when every phone kind's newest package is the given version. */
export function releaseTable(version: { name: string; code: number }): Record<PhoneKind, Release> {
  return {
    ios: { ...version, file: packageFile('ios', version.name) },
    android: { ...version, file: packageFile('android', version.name) },
  };
}

/**
 * The release the server announces, from its settings: RELEASE_NAME ("1.0.2") and RELEASE_CODE
 * ("84"), both or neither. Without them the shipped version is the newest; settings that cannot
 * be read are refused at start rather than announcing nonsense.
 */
export function releaseFromSettings(settings: {
  RELEASE_NAME?: string;
  RELEASE_CODE?: string;
}): Record<PhoneKind, Release> {
  const name = settings.RELEASE_NAME?.trim() ?? '';
  const code = settings.RELEASE_CODE?.trim() ?? '';
  if (!name && !code) return LATEST_RELEASES;
  const readName = readVersion(name);
  const readCode = readVersion(code);
  if (!readName?.name || readCode?.code === undefined) {
    throw new Error('RELEASE_NAME must be a version name such as 1.0.2 and RELEASE_CODE a build number such as 84');
  }
  return releaseTable({ name, code: readCode.code });
}

/** The release whose package is at this server-relative path, or null. */
export function releaseAt(
  table: Record<PhoneKind, Release>,
  file: string,
): { kind: PhoneKind; release: Release } | null {
  for (const kind of ['ios', 'android'] as const) {
    if (table[kind].file === file) return { kind, release: table[kind] };
  }
  return null;
}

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
