// Demo orders for the VIP member, so every tab of the order list, the tracking screen and
// every refund status has something to show; one order of the ordinary member beside them.
import type { Db } from '../db';
import { ORDER_STATUS, REFUND_STATUS } from '../domain/orders';
import { DEMO_ACCOUNTS } from './core';

/**
 * Ages in this module are in milliseconds, the unit of Date.getTime(), so they can be subtracted
 * from a timestamp directly: 34 * HOUR is 122,400,000.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * The keys are the names of the insert's parameters, because seedOrders spreads this object into
 * them; renaming one means changing the SQL too.
 */
const VIP_ADDRESS = {
  lxr: '林晓雨',
  tel: '13800000001',
  szdz: '广东省 深圳市 南山区',
  xxdz: '粤海街道科技园南区高新南七道18号',
};
/**
 * Goes on every order whose member is not the VIP account.
 */
const ORDINARY_ADDRESS = {
  lxr: '陈浩',
  tel: '13800000002',
  szdz: '浙江省 杭州市 西湖区',
  xxdz: '文三路90号东部软件园3号楼',
};

/**
 * The three stages are ages, not dates, so a larger number is earlier: the completed order is
 * placed 9 days ago, shipped 8 and received 6.
 */
interface SeedOrder {
  id: number;
  /**
   * A member id from DEMO_ACCOUNTS; it also decides which address the order gets.
   */
  member: number;
  /**
   * A products id, looked up while seeding; title, cover and price come from that row.
   */
  product: number;
  quantity: number;
  status: number;
  /** How long ago it was placed. */
  placed: number;
  /**
   * Left out while nothing has been sent, which stores null in shipped_at.
   */
  shipped?: number;
  received?: number;
  /**
   * Without a parcel both columns hold an empty string, not null.
   */
  parcel?: { kddh: string; wllx: string };
  /**
   * Here `at` is an age as well. Without a refund all five refund columns are null, and without
   * `tksbyy` that one column is.
   */
  refund?: { status: number; tkyy: string; tksm: string; tksbyy?: string; at: number };
}

/** Ids of the demo orders by what they show; the browser scenario plays them through. */
export const DEMO_ORDERS = {
  toShip: 1,
  toRefuse: 2,
  shipped: 3,
  completed: 4,
  toRefund: 5,
  refundWaiting: 6,
  refunded: 7,
  refundRefused: 8,
  ordinaryShipped: 9,
} as const;

/**
 * Status, stages, parcel and refund are written by hand and nothing checks them against each
 * other, so a changed status needs its ages and parcel changed with it.
 */
const ORDERS: SeedOrder[] = [
  {
    id: DEMO_ORDERS.toShip,
    member: 1,
    product: 3,
    quantity: 1,
    status: ORDER_STATUS.awaitingShipment,
    placed: 6 * HOUR,
  },
  {
    id: DEMO_ORDERS.toRefuse,
    member: 1,
    product: 12,
    quantity: 2,
    status: ORDER_STATUS.awaitingShipment,
    placed: 1 * DAY,
  },
  {
    id: DEMO_ORDERS.shipped,
    member: 1,
    product: 7,
    quantity: 1,
    status: ORDER_STATUS.shipped,
    placed: 3 * DAY,
    shipped: 34 * HOUR,
    parcel: { kddh: 'SF1402765309812', wllx: 'SF' },
  },
  {
    id: DEMO_ORDERS.completed,
    member: 1,
    product: 20,
    quantity: 1,
    status: ORDER_STATUS.completed,
    placed: 9 * DAY,
    shipped: 8 * DAY,
    received: 6 * DAY,
    parcel: { kddh: 'YT7390552186034', wllx: 'YTO' },
  },
  {
    id: DEMO_ORDERS.toRefund,
    member: 1,
    product: 26,
    quantity: 3,
    status: ORDER_STATUS.completed,
    placed: 12 * DAY,
    shipped: 11 * DAY,
    received: 10 * DAY,
    parcel: { kddh: 'ZTO75812093377', wllx: 'ZTO' },
  },
  {
    id: DEMO_ORDERS.refundWaiting,
    member: 1,
    product: 15,
    quantity: 1,
    status: ORDER_STATUS.awaitingShipment,
    placed: 2 * DAY,
    refund: { status: REFUND_STATUS.waiting, tkyy: '买错了', tksm: '颜色选错了，想换一个', at: 20 * HOUR },
  },
  {
    id: DEMO_ORDERS.refunded,
    member: 1,
    product: 31,
    quantity: 1,
    status: ORDER_STATUS.closed,
    placed: 15 * DAY,
    refund: { status: REFUND_STATUS.refunded, tkyy: '不想买了', tksm: '', at: 14 * DAY },
  },
  {
    id: DEMO_ORDERS.refundRefused,
    member: 1,
    product: 40,
    quantity: 2,
    status: ORDER_STATUS.completed,
    placed: 20 * DAY,
    shipped: 19 * DAY,
    received: 17 * DAY,
    parcel: { kddh: 'JD0098812376541', wllx: 'JD' },
    refund: {
      status: REFUND_STATUS.refused,
      tkyy: '其他原因',
      tksm: '包装有轻微压痕',
      tksbyy: '商品已签收超过7天，且不影响使用',
      at: 9 * DAY,
    },
  },
  {
    id: DEMO_ORDERS.ordinaryShipped,
    member: 2,
    product: 5,
    quantity: 1,
    status: ORDER_STATUS.shipped,
    placed: 2 * DAY,
    shipped: 1 * DAY,
    parcel: { kddh: 'YD4310098765321', wllx: 'YD' },
  },
];

/** The moment the order was placed to the second, then its id, as checkout numbers its orders. */
function orderNumber(placed: Date, id: number): string {
  // The digits are UTC, since toISOString() is: order 7 placed at 2026-03-05T08:09:07.123Z gives
  // 20260305080907, with the milliseconds cut off, then 000007. The id keeps orders placed in the
  // same second apart.
  return `${placed.toISOString().replace(/\D/g, '').slice(0, 14)}${String(id).padStart(6, '0')}`;
}

/**
 * Products must be seeded first. A single `now` serves the whole run, so the ages of different
 * orders stay consistent with each other.
 */
export function seedOrders(db: Db, now = new Date()): void {
  const product = db.prepare('SELECT id, spid, title, cover, price FROM products WHERE id = ?');
  // Postage is a literal 0 here, which is why `amount` can be plain price times quantity.
  const add =
    db.prepare(`INSERT INTO orders (id, member_id, nums, pay_ref, product_id, spid, title, images, unit_price, quantity, postage, amount,
      paytype, status, lxr, tel, szdz, xxdz, kddh, wllx, created_at, paid_at, shipped_at, received_at, refund_status, tkyy, tksm, tksbyy, refund_at)
    VALUES (@id, @member_id, @nums, @pay_ref, @product_id, @spid, @title, @images, @unit_price, @quantity, 0, @amount,
      'ysf', @status, @lxr, @tel, @szdz, @xxdz, @kddh, @wllx, @created_at, @paid_at, @shipped_at, @received_at, @refund_status, @tkyy, @tksm, @tksbyy, @refund_at)`);
  // Compares with undefined instead of testing for falsy, so an age of 0 means now and not null. A
  // smaller age is later: `placed - 60_000` puts payment one minute after the order was placed.
  const ago = (ms: number | undefined) => (ms === undefined ? null : new Date(now.getTime() - ms).toISOString());
  // One transaction for the whole list: if an insert throws, none of the demo orders stay.
  db.transaction(() => {
    for (const o of ORDERS) {
      const p = product.get(o.product) as
        { id: number; spid: number; title: string; cover: string; price: number } | undefined;
      // A missing product drops its order silently, so an empty products table gives no orders and
      // no error.
      if (!p) continue;
      const placed = new Date(now.getTime() - o.placed);
      add.run({
        id: o.id,
        member_id: o.member,
        nums: orderNumber(placed, o.id),
        pay_ref: `seed-${o.id}`,
        product_id: p.id,
        spid: p.spid,
        title: p.title,
        images: p.cover,
        unit_price: p.price,
        quantity: o.quantity,
        amount: p.price * o.quantity,
        status: o.status,
        ...(o.member === DEMO_ACCOUNTS.vip.id ? VIP_ADDRESS : ORDINARY_ADDRESS),
        kddh: o.parcel?.kddh ?? '',
        wllx: o.parcel?.wllx ?? '',
        created_at: placed.toISOString(),
        paid_at: ago(o.placed - 60_000),
        shipped_at: ago(o.shipped),
        received_at: ago(o.received),
        refund_status: o.refund?.status ?? null,
        tkyy: o.refund?.tkyy ?? null,
        tksm: o.refund?.tksm ?? null,
        tksbyy: o.refund?.tksbyy ?? null,
        refund_at: ago(o.refund?.at),
      });
    }
  })();
}
