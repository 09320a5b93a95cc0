// Catalogue rules that are not storage.

/** Banner positions the app asks for, and the reply member each is answered under. */
const BANNER_GROUPS: Record<number, string> = { 1: 'sy', 8: 'syg' };

export function bannerGroup(wz: number | null): { wz: number; key: string } | null {
  if (wz === null || !Object.hasOwn(BANNER_GROUPS, wz)) return null;
  return { wz, key: BANNER_GROUPS[wz]! };
}
