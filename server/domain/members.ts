// The member rule, as the phone applies it too: which level is a VIP.

/** The level the operator gives ordinary members. */
export const ORDINARY_LEVEL = '2';

/** A level of "2", none or an empty one is an ordinary member; any other level is a VIP. */
export function isVipLevel(dj: string | null | undefined): boolean {
  if (dj === undefined || dj === null) return false;
  const level = dj.trim();
  return level !== '' && level !== ORDINARY_LEVEL;
}

/** The sex as the app shows it: "1" 男, "2" 女, anything else nothing. */
export function sexText(xb: string | null | undefined): string {
  return xb === '2' ? '女' : xb === '1' ? '男' : '';
}
