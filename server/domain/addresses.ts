// What makes a delivery address acceptable. Fields are kept exactly as typed; these checks
// only refuse what no parcel could be sent to.
export interface AddressFields {
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
}

export const MAX_ADDRESSES = 20;

const LIMITS = { lxr: 20, szdz: 60, xxdz: 120 } as const;

/** Why the fields cannot be saved, in the member's words; null when they can. */
export function addressProblem(fields: AddressFields): string | null {
  if (fields.lxr.trim() === '') return '请填写联系人';
  if ([...fields.lxr].length > LIMITS.lxr) return `联系人不能超过${LIMITS.lxr}个字`;
  if (!/^1\d{10}$/.test(fields.tel.trim())) return '请填写正确的手机号';
  if (fields.szdz.trim() === '') return '请选择所在地区';
  if ([...fields.szdz].length > LIMITS.szdz) return `所在地区不能超过${LIMITS.szdz}个字`;
  if (fields.xxdz.trim() === '') return '请填写详细地址';
  if ([...fields.xxdz].length > LIMITS.xxdz) return `详细地址不能超过${LIMITS.xxdz}个字`;
  return null;
}
