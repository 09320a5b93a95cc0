// What the address screens show and hand on, as plain functions over the list's records.
import { asArray, asRecord, asText } from '../../../frame/api';
import type { ScreenExtras } from '../../../frame/windows';
import { CONNECTION_FAILED_TEXT, LOADING_TEXT } from '../../texts';

export interface DeliveryAddress {
  id: string;
  lxr: string;
  tel: string;
  szdz: string;
  xxdz: string;
  type: string;
}

export const ADDRESS_TEXTS = {
  offline: CONNECTION_FAILED_TEXT,
  empty: '暂无收货地址',
  waiting: LOADING_TEXT,
} as const;

/** The edit screen moves its area picker this long after opening. */
export const PRESELECT_DELAY_MS = 500;

export const isDefault = (a: Pick<DeliveryAddress, 'type'>): boolean => a.type === '1';
export const defaultLabel = (on: boolean): string => (on ? '已设为默认' : '设为默认');

/** The addresses of a list reply, every field as text; what is not a record is skipped. */
export function deliveryAddresses(data: unknown): DeliveryAddress[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const a = asRecord(raw);
    if (!a) return [];
    return [
      {
        id: asText(a.id),
        lxr: asText(a.lxr),
        tel: asText(a.tel),
        szdz: asText(a.szdz),
        xxdz: asText(a.xxdz),
        type: asText(a.type),
      },
    ];
  });
}

/** The card's two lines: name and phone, area and detail, each pair two spaces apart. */
export const cardLines = (a: DeliveryAddress): [string, string] => [`${a.lxr}  ${a.tel}`, `${a.szdz}  ${a.xxdz}`];

/** What the edit screen opens with. */
export const editExtras = (a: DeliveryAddress): ScreenExtras => ({
  newid: a.id,
  name: a.lxr,
  phone: a.tel,
  map: a.szdz,
  address: a.xxdz,
  type: a.type,
});
