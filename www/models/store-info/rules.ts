// The store information screen's rules: which store of the reply is shown, and what the call
// dialog says.
import { asArray, asRecord, asText } from '../../../frame/api';

export interface StoreInfo {
  name: string;
  address: string;
  tel: string;
  /** Server-relative picture of the business qualification. */
  yydz: string;
  /** Longitude and latitude as sent, GCJ-02 decimal degrees. */
  jd: string;
  wd: string;
}

/** Shown in place of the name, address and number until the store arrives. */
export const PLACEHOLDER = '****';
export const LICENCE_PLACEHOLDER = 'images/store-licence.png';
export const MAP_ZOOM = 15;

/** The first store of the list, or none; odd elements are skipped. */
export function firstStore(data: unknown): StoreInfo | undefined {
  const row = asArray<unknown>(data)
    .map(asRecord)
    .find((r) => r !== undefined);
  if (!row) return undefined;
  return {
    name: asText(row.name),
    address: asText(row.address),
    tel: asText(row.tel),
    yydz: asText(row.yydz),
    jd: asText(row.jd),
    wd: asText(row.wd),
  };
}

export const CALL_TEXTS = { title: '提示', ok: '拨打', cancel: '取消' } as const;

/** "是否拨打0571-88203316?": the number remembered for calling, empty before the store arrives. */
export const callQuestion = (tel: string): string => `是否拨打${tel}?`;
