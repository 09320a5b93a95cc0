// What the checks across every API route share: the route table as the app calls each route,
// the setup those calls need, and helpers to send them and read what changed.
import { afterEach, beforeEach, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { insertOffer } from './repos/rewards';
import { offerDay } from './domain/rewards';
import { defaultAddress, insertAddress } from './repos/addresses';
import { orderableProduct, placeOrders } from './repos/checkout';
import { DEMO_ACCOUNTS, registeredApiRoutes as declaredRoutes, testApp, type TestApp } from './test-kit';
import { DEMO_SECOND_PASSWORD } from './seed/wallet';
import { DEMO_ORDERS } from './seed/orders';
import { moneyText } from './domain/money';

// the operator API; the demo goods pages and update packages are plain pages and files
export const registeredApiRoutes = async () =>
  (await declaredRoutes())
    .filter((r) => r.url.startsWith('/index/'))
    .map((r) => `${r.method} ${r.url}`)
    .sort();

export const { vip, ordinary } = DEMO_ACCOUNTS;
/**
 * Tests hand this to testApp as the clock, and offerPacket and shopSetup stamp their rows with it.
 * The two must agree, or the offered packet would belong to another day than the app's.
 */
export const NOW = new Date('2026-10-09T04:00:00Z');

/**
 * Values are text throughout, since forms, query strings and multipart fields carry nothing else;
 * the JSON route gets strings too.
 */
export type Form = Record<string, string>;

/**
 * One row of the table: `form` builds a working request and `works` checks its answer. The flags
 * `get`, `upload` and `json` tell call() how to send it, and with none of them set it goes as a
 * form POST.
 */
export interface ApiRoute {
  path: string;
  /** named: its `id` names a member; session: acts for the signed-in member, naming none; public: nobody's. */
  member: 'named' | 'session' | 'public';
  /** The app sends this route a JSON body rather than a form. */
  json?: boolean;
  /** The app sends this route a multipart upload: the form's fields and a picture under `file`. */
  upload?: boolean;
  /** Sent as a GET with its parameters in the query string. */
  get?: boolean;
  /** The parameter that names the member, when it is not `id`. */
  memberKey?: string;
  /** A request that works for the VIP member, as the app sends it. */
  form: (s: Setup) => Form;
  /** What the VIP member gets back for that request. */
  works: (body: Body) => void;
}

/**
 * Only the packet is required. Forms fall back to '0' or blank text for the rest, so `{ packetId:
 * 0 }` is enough for a caller that just wants a route's parameter names.
 */
export interface Setup {
  /** An unopened red packet offered to the VIP member. */
  packetId: number;
  /** SMS codes sent to NEW_TEL and to the ordinary member's number; without them registration and reset are refused. */
  registerCode?: string;
  /**
   * Goes with the ordinary member's number, which the password reset in the table names.
   */
  resetCode?: string;
  /** The VIP member's default address, a cart line and an order awaiting payment. */
  shop?: ShopSetup;
}

export interface ShopSetup {
  addressId: string;
  cartLineId: string;
  /**
   * Reference of the order shopSetup places and leaves unpaid; selectpays sends it as
   * `merOrderId`.
   */
  payRef: string;
  product: { id: string; spid: string; price: string };
}

/** A number no member has, for registration. */
export const NEW_TEL = '13900000021';

/**
 * Other top-level fields, such as `count` and `orderid`, are allowed and read as unknown.
 */
export type Body = Record<string, unknown> & { code: unknown; msg: unknown; data: unknown };
/**
 * A cast only, with no check at run time: an answer that is not an array fails later, in the
 * expectation that uses it.
 */
export const list = (data: unknown) => data as Array<Record<string, unknown>>;

// The VIP's assignment 2 is 0 of 20; video item 1 and message 1 exist in the demo data.
export const API_ROUTES: ApiRoute[] = [
  {
    path: '/index/menber/menber',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(b.data).toMatchObject({ id: vip.id, tel: vip.tel }),
  },
  {
    path: '/index/menber/selectmenberrwgl',
    member: 'named',
    form: () => ({ id: String(vip.id), class: '1' }),
    // The four assignments may come in any order and among others.
    works: (b) => expect(list(b.data).map((r) => r.menberrwglid)).toEqual(expect.arrayContaining([1, 2, 3, 4])),
  },
  {
    path: '/index/Video/insertwcrw',
    member: 'named',
    form: () => ({ menberrwglid: '2', id: String(vip.id) }),
    // The assignment starts at 0 of 20, so one completed task brings `wcnums` to 1. A second call
    // in the same app would no longer match.
    works: (b) => expect(b).toMatchObject({ code: 1, data: { wcnums: 1, rwsl: 20 } }),
  },
  {
    path: '/index/video/lqhb',
    member: 'named',
    // offerPacket stores 123, which is 1.23 as text, so `lqje` has to stay in step with the amount
    // there.
    form: (s) => ({ id: String(vip.id), hbid: String(s.packetId), lqje: '1.23' }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '恭喜获得1.23积分' }),
  },
  {
    path: '/index/video/open_red',
    member: 'session',
    form: () => ({}),
    works: (b) => expect(b.data).toMatchObject({ images: expect.stringMatching(/^media\//) }),
  },
  {
    path: '/index/video/videodz',
    member: 'session',
    // Here `id` is the video item, not a member, which is why the route counts as 'session'.
    form: () => ({ id: '1' }),
    works: (b) => expect(b).toMatchObject({ code: 0, data: { dz: 1 } }),
  },
  {
    path: '/index/login/login',
    member: 'public',
    form: () => ({ username: vip.tel, pass: vip.password }),
    works: (b) => expect(b).toMatchObject({ data: String(vip.id), msg: '登录成功' }),
  },
  {
    path: '/index/menber/selectewm',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(b.data).toMatch(/^media\//),
  },
  {
    path: '/index/menber/selectnews',
    member: 'public',
    form: () => ({ page: '1', limit: '10' }),
    // Exactly the page size asked for, so the demo data must hold at least ten messages.
    works: (b) => expect(list(b.data)).toHaveLength(10),
  },
  {
    path: '/index/menber/selectnewslist',
    member: 'public',
    form: () => ({ id: '1' }),
    works: (b) => expect(b.data).toMatchObject({ title: expect.any(String) }),
  },
  {
    path: '/index/Home/update_ios',
    member: 'public',
    form: () => ({ ver: '1.0.1' }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/Home/update_android',
    member: 'public',
    form: () => ({ ver: '1.0.1' }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/home/banner',
    member: 'public',
    form: () => ({ wz: '1' }),
    works: (b) => expect(list((b.data as { sy: unknown }).sy).length).toBeGreaterThan(0),
  },
  {
    path: '/index/home/countxx',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(b.data).toEqual(expect.any(Number)),
  },
  {
    path: '/index/home/zdproducts',
    member: 'public',
    form: () => ({ class: '1' }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/Video/videomaxclass',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/Video/videoclass',
    member: 'public',
    form: () => ({ videomaxclassid: '1' }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/Video/videolist',
    member: 'public',
    json: true,
    // Blank class and search leave the list unfiltered. The wildcard test reuses this form and
    // replaces only `search`, so it relies on more than one row coming back.
    form: () => ({ videoclassid: '', search: '', types: '1' }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/Dsf/selectproductss',
    member: 'public',
    form: () => ({ spminclass: '', search: '' }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/about/about',
    member: 'public',
    form: () => ({ class: '1' }),
    works: (b) => expect(list(b.data)[0]).toMatchObject({ title: expect.any(String) }),
  },
  {
    path: '/index/video/hdhmjls',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  // the VIP's card 1 and second password come with the demo data
  {
    path: '/index/menber/updatemenber',
    member: 'named',
    form: () => ({ id: String(vip.id), nick: '晓雨', xb: '女' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '修改成功' }),
  },
  {
    path: '/index/menber/uphead',
    member: 'named',
    upload: true,
    form: () => ({ id: String(vip.id) }),
    // The picture goes up as `avatar.png`, but the path that comes back has a hexadecimal part and
    // ends in `.jpg`: the stored name is not the one the client sent.
    works: (b) => expect(b.data).toMatch(/^uploads\/avatars\/1-[0-9a-f]+\.jpg$/),
  },
  {
    path: '/index/menber/updatepass',
    member: 'named',
    // Sets a password other than `vip.password`, so in a shared app any sign-in with the demo
    // password has to come before this request.
    form: () => ({ id: String(vip.id), pass: vip.password, newpass: 'demo5678', zcnewpass: 'demo5678' }),
    works: (b) => expect(b).toMatchObject({ code: 1 }),
  },
  {
    path: '/index/menber/erjimima',
    member: 'named',
    // Sends the second password the demo data already has, so the withdrawal request further down
    // still confirms with it in the same app.
    form: () => ({ id: String(vip.id), erjimima: DEMO_SECOND_PASSWORD }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '设置成功' }),
  },
  {
    path: '/index/menber/selectkyye',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    // toMatch accepts strings only, so the balance must be text with two decimals: '12.50' passes,
    // the number 12.5 does not.
    works: (b) => expect(b.data).toMatch(/^\d+\.\d\d$/),
  },
  {
    path: '/index/menber/selectrwmx',
    member: 'named',
    form: () => ({ id: String(vip.id), page: '1', limit: '10' }),
    works: (b) => expect(b.count).toBeGreaterThan(0),
  },
  {
    path: '/index/menber/selectyqjls',
    member: 'named',
    form: () => ({ id: String(vip.id), page: '1', limit: '10' }),
    // The invited member's number shows its first three and last four digits, with four stars
    // between.
    works: (b) => expect(list(b.data)[0]).toMatchObject({ tel: '138****0002' }),
  },
  {
    path: '/index/menber/selectljsyprice',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(b.data).toMatch(/^\d+\.\d\d$/),
  },
  {
    path: '/index/menber/selectljsy',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/menber/selectyhkkhh',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    // The title joins the bank's name and the last four digits of the card: 6225880212345678 gives
    // 5678. The next route answers the same card with its full number.
    works: (b) => expect(list(b.data)[0]).toMatchObject({ id: 1, title: '招商银行(5678)' }),
  },
  {
    path: '/index/menber/selectyhk',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(list(b.data)[0]).toMatchObject({ id: 1, kh: '6225880212345678' }),
  },
  {
    path: '/index/menber/selectkhh',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/menber/selectyhkxx',
    member: 'session',
    form: () => ({ id: '1' }),
    works: (b) => expect(list(b.data)[0]).toMatchObject({ khhmc: '招商银行' }),
  },
  {
    path: '/index/menber/selectyhklist',
    member: 'session',
    form: () => ({ id: '1' }),
    works: (b) => expect(list(b.data)[0]).toMatchObject({ title: '招商银行' }),
  },
  {
    path: '/index/menber/selecttxsq',
    member: 'named',
    // `yyid` picks the VIP's card 1, and 100 is the lowest amount the route's refusal text allows.
    // `name` and `yhk` are sent as the app does, though the handler never reads them.
    form: () => ({
      id: String(vip.id),
      yyid: '1',
      name: '林晓雨',
      yhk: '6225880212345678',
      price: '100',
      erjimima: DEMO_SECOND_PASSWORD,
    }),
    // A code of 1 means queued; the route's own refusals carry 2.
    works: (b) => expect(b).toMatchObject({ code: 1 }),
  },
  {
    path: '/index/menber/selectxtmx',
    member: 'named',
    form: () => ({ id: String(vip.id), page: '1', limit: '10' }),
    works: (b) => expect(b.count).toBeGreaterThan(0),
  },
  {
    path: '/index/menber/insertyhk',
    member: 'named',
    memberKey: 'menberid',
    // `menberid` names the member here, hence `memberKey`; checks that swap in another member's id
    // have to change that field and not `id`.
    form: () => ({
      menberid: String(vip.id),
      name: '林晓雨',
      khhid: '1',
      zhmc: '北京朝阳支行',
      kh: '6222020200112233445',
    }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '添加成功' }),
  },
  {
    path: '/index/menber/delyhk',
    member: 'session',
    // Deletes the card that the withdrawal and card routes above use, so in a shared app it has to
    // stay behind them.
    form: () => ({ id: '1' }),
    works: (b) => expect(b).toMatchObject({ code: 0 }),
  },
  // product details, favourites and the cart name the member by menberid; reviews, steps and deletions not at all
  {
    path: '/index/Dsf/selectproductlist',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ id: '29', spid: '5029', menberid: String(vip.id) }),
    // Expects product 29 not to be a favourite yet, so it has to run before productsc below, which
    // adds that very product.
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '未收藏过', data: { guide_price: '59.90' } }),
  },
  {
    path: '/index/Home/selectpl',
    member: 'public',
    // The path differs from the next one only in the capital H, and the two are separate routes.
    // Product 5029 has four reviews here, while `pjxs` '5' narrows them to two there.
    form: () => ({ productid: '5029' }),
    works: (b) => expect(list(b.data)).toHaveLength(4),
  },
  {
    path: '/index/home/selectpl',
    member: 'public',
    form: () => ({ productid: '5029', pjxs: '5' }),
    works: (b) => expect(list(b.data)).toHaveLength(2),
  },
  {
    path: '/index/Home/productsc',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ id: '29', menberid: String(vip.id) }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '收藏成功' }),
  },
  {
    path: '/index/Home/qxsc',
    member: 'named',
    memberKey: 'menberid',
    // Takes away 8 and leaves 14 alone, which the next route expects to find.
    form: () => ({ id: '8', menberid: String(vip.id) }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '取消收藏' }),
  },
  {
    path: '/index/home/selectscs',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    works: (b) =>
      expect(b).toMatchObject({ code: 1, data: expect.arrayContaining([expect.objectContaining({ id: 14 })]) }),
  },
  {
    path: '/index/Home/gwc',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ productid: '29', title: '', images: '', ms: '', cpzj: '59.9', cpsl: '3', menberid: String(vip.id) }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '加入购物车成功' }),
  },
  {
    path: '/index/Home/selectgwc',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    // Looks for one line's price as two-decimal text among whatever else the cart holds.
    works: (b) => expect(list(b.data).map((l) => l.cpzj)).toContain('39.90'),
  },
  {
    path: '/index/Home/updategwc',
    member: 'session',
    form: () => ({ id: '1', cpsl: '4' }),
    // The quantity goes out as the text '4' and comes back as the number 4.
    works: (b) => expect(b).toMatchObject({ code: 0, data: { id: 1, cpsl: 4 } }),
  },
  {
    path: '/index/Home/delgwc',
    member: 'session',
    form: () => ({ id: '1,2' }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '删除成功', data: 2 }),
  },
  {
    path: '/index/zhuce/yanzhengma',
    member: 'public',
    // A different number from NEW_TEL, so this request does not touch the code that registration
    // depends on.
    form: () => ({ tel: '13900000022' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '发送成功' }),
  },
  {
    path: '/index/zhuce/zhuce',
    member: 'public',
    // `yqrid` is the VIP's own invitation code, the same text selectfxtg answers. Without
    // `registerCode` the code field is blank and the registration is refused.
    form: (s) => ({
      username: 'newcomer',
      pass: 'secret99',
      yqrid: 'TM8K2Q',
      tel: NEW_TEL,
      yzms: s.registerCode ?? '',
    }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '注册成功' }),
  },
  // the ordinary member's own password again: later sign-ins in a shared app still work
  {
    path: '/index/zhuce/zhmms',
    member: 'public',
    form: (s) => ({ tel: ordinary.tel, pass: ordinary.password, yzms: s.resetCode ?? '' }),
    works: (b) => expect(b).toMatchObject({ code: 1 }),
  },
  {
    path: '/index/Video/selectshaddress',
    member: 'public',
    form: () => ({ shadminid: '1' }),
    works: (b) =>
      expect(list(b.data)[0]).toMatchObject({
        name: expect.any(String),
        jd: expect.any(String),
        wd: expect.any(String),
      }),
  },
  {
    path: '/index/menber/selectfxjf',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(b.data).toEqual(expect.stringContaining('<p>')),
  },
  {
    path: '/index/menber/selectfxtg',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(b.data).toBe('TM8K2Q'),
  },
  {
    path: '/index/Home/selectdzgl',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(0),
  },
  {
    path: '/index/home/selectmenberdzgl',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    // Needs a default address to exist, which shopSetup makes sure of; `type` '1' marks it as the
    // default.
    works: (b) => expect(b).toMatchObject({ code: 0, data: { type: '1' } }),
  },
  {
    path: '/index/Home/insertdzgl',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({
      menberid: String(vip.id),
      lxr: '林晓雨',
      tel: '13800000001',
      szdz: '浙江省 杭州市 西湖区',
      xxdz: '文三路 90 号',
      type: '0',
    }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '添加成功' }),
  },
  {
    path: '/index/home/updatedzgl',
    member: 'session',
    // Without a shop setup the id is '0', which lets the form be built but not succeed.
    form: (s) => ({
      id: s.shop?.addressId ?? '0',
      lxr: '林晓雨',
      tel: '13800000001',
      szdz: '浙江省 杭州市 西湖区',
      xxdz: '文三路 91 号',
      type: '1',
    }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '修改成功' }),
  },
  {
    path: '/index/home/updatedzglmrgl',
    member: 'named',
    memberKey: 'menberid',
    form: (s) => ({ menberid: String(vip.id), id: s.shop?.addressId ?? '0' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '设置成功' }),
  },
  {
    path: '/index/Home/deletedzgl',
    member: 'session',
    // Deletes the address that the two routes above change, so it stays behind them when they
    // share an app.
    form: (s) => ({ id: s.shop?.addressId ?? '0' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '删除成功' }),
  },
  {
    path: '/index/home/insertirders',
    member: 'named',
    memberKey: 'menberid',
    // Ids and price come from the product read in shopSetup rather than being written out, so the
    // price sent is the stored one even if the demo data changes.
    form: (s) => ({
      menberid: String(vip.id),
      productid: s.shop?.product.id ?? '0',
      spid: s.shop?.product.spid ?? '0',
      sl: '1',
      price: s.shop?.product.price ?? '0',
      paytype: '3',
    }),
    works: (b) =>
      expect(b).toMatchObject({ code: 0, orderid: expect.any(String), data: expect.stringContaining('/payment/') }),
  },
  {
    path: '/index/home/selectgwckc',
    member: 'named',
    memberKey: 'menberid',
    // Checks the cart line that the next route turns into an order, so it has to come before it.
    form: (s) => ({ menberid: String(vip.id), gwcid: s.shop?.cartLineId ?? '0' }),
    works: (b) => expect(b).toMatchObject({ code: 0 }),
  },
  {
    path: '/index/home/insertirdersgwc',
    member: 'named',
    memberKey: 'menberid',
    form: (s) => ({ menberid: String(vip.id), gwcid: s.shop?.cartLineId ?? '0', paytype: '3' }),
    works: (b) => expect(b).toMatchObject({ code: 0, orderid: expect.any(String) }),
  },
  {
    path: '/index/home/selectpays',
    member: 'session',
    form: (s) => ({ merOrderId: s.shop?.payRef ?? '' }),
    // Nothing in the setup pays the order, so the expected answer is that it is still unpaid.
    works: (b) => expect(b).toMatchObject({ msg: '订单未支付' }),
  },
  {
    path: '/index/home/selectorders',
    get: true,
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id), type: '' }),
    // At least four orders must come back with the blank `type`.
    works: (b) => expect(list(b.data).length).toBeGreaterThan(3),
  },
  {
    path: '/index/home/selectlist',
    member: 'named',
    memberKey: 'menberid',
    // Reads the tracking number of the shipped order. orderqrsh below acts on the same order, so
    // the reading comes first.
    form: () => ({ menberid: String(vip.id), id: String(DEMO_ORDERS.shipped) }),
    works: (b) => expect(b.data).toMatchObject({ kddh: expect.any(String) }),
  },
  {
    path: '/index/home/wulius',
    member: 'session',
    // Only the last four digits of the member's number are sent along with the carrier and
    // tracking number.
    form: () => ({ tel: vip.tel.slice(-4), wllx: 'SF', kddh: 'SF1402765309812' }),
    works: (b) => expect(b).toMatchObject({ Success: true, Traces: expect.any(Array) }),
  },
  {
    path: '/index/home/orderqrsh',
    member: 'session',
    form: () => ({ id: String(DEMO_ORDERS.shipped) }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/home/deleteorders',
    member: 'session',
    form: () => ({ id: String(DEMO_ORDERS.completed) }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/Menber/updatemenbertk',
    member: 'session',
    // The explanation `tksm` may be blank; the reason `tkyy` is given.
    form: () => ({ id: String(DEMO_ORDERS.toRefuse), tkyy: '买错了', tksm: '' }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/Menber/selecttk',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(2),
  },
  {
    path: '/index/Menber/selecttklist',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id), id: String(DEMO_ORDERS.refundRefused) }),
    works: (b) => expect(b.data).toMatchObject({ starte: '3' }),
  },
  {
    path: '/index/home/insertpl',
    member: 'named',
    memberKey: 'menberid',
    // Reviews product 5026, not 5029, so the four reviews counted by selectpl above stay four.
    form: () => ({ menberid: String(vip.id), spid: '5026', pjxs: '5', text: '好' }),
    works: (b) => expect(b.code).toBe(0),
  },
  // last: it ends the session the shared checks below sign in with
  {
    path: '/index/login/logout',
    member: 'public',
    form: () => ({}),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '已退出登录' }),
  },
];

/** Gives the VIP member a default address (when none), a new cart line and an order awaiting payment. */
export function shopSetup(t: TestApp): ShopSetup {
  const now = NOW.toISOString();
  const fields = { lxr: '林晓雨', tel: '13800000001', szdz: '浙江省 杭州市 西湖区', xxdz: '文三路 90 号' };
  // Inserted only when there is no default yet, with `true` marking it as one, so the lookup on
  // the next line has a row to find.
  if (!defaultAddress(t.db, vip.id)) insertAddress(t.db, vip.id, fields, true, now);
  const address = defaultAddress(t.db, vip.id)!;
  // Product 3 is written into the INSERT below as well. The two must change together, or the cart
  // line would carry another product's price.
  const product = orderableProduct(t.db, 3)!;
  const cartLineId = String(
    t.db
      .prepare(
        'INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (?, 3, 1, ?, ?)',
      )
      .run(vip.id, product.price, now).lastInsertRowid,
  );
  // The order is placed from the product directly, not from the cart line, so that line is still
  // there for the routes that check it and order from it.
  const placed = placeOrders(t.db, {
    memberId: vip.id,
    lines: [{ product, quantity: 1 }],
    postage: 0,
    address,
    paytype: '3',
    now,
  });
  // Stops the setup at once if no order was placed, instead of letting a later check fail on a
  // missing reference. It also narrows `placed` so that `payRef` can be read.
  if (placed.kind !== 'placed') throw new Error('no order for the setup');
  // Ids become text, as the forms need them, and the price goes through moneyText so that it reads
  // as the app would send it.
  return {
    addressId: String(address.id),
    cartLineId,
    payRef: placed.payRef,
    product: { id: String(product.id), spid: String(product.spid), price: moneyText(product.price) },
  };
}

/**
 * Pairs each route with its path for it.each, where the path fills the `%s` of the test title.
 * Several kinds may be given at once, for instance 'named' and 'session'.
 */
export const byMember = (...kinds: ApiRoute['member'][]) =>
  API_ROUTES.filter((r) => kinds.includes(r.member)).map((r) => [r.path, r] as const);

/** All stored rows, table by table: equal before and after means the request changed nothing. */
export function everything(t: TestApp): string {
  // Reading the names from the database means a newly added table is covered without a change
  // here.
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  // A table name cannot be bound as a parameter, so it is quoted into the statement. Sorting by
  // rowid keeps the text stable between two calls; a WITHOUT ROWID table would make the query
  // fail.
  return JSON.stringify(tables.map(({ name }) => [name, t.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * Writes the offer straight to the database instead of going through a route, so a test can have
 * as many packets as it needs. The lqhb form claims exactly this amount: 123 is 1.23.
 */
export function offerPacket(t: TestApp, memberId: number): number {
  return insertOffer(t.db, {
    member_id: memberId,
    amount: 123,
    images: 'media/redpacket/face1.png',
    offer_day: offerDay(NOW),
    offered_at: NOW.toISOString(),
  }).id;
}

/**
 * Read once when the module loads and shared by all uploads; a missing picture fails the import,
 * not a single test.
 */
export const avatar = readFileSync(join(import.meta.dirname, 'media', 'redpacket', 'face1.png'));

export async function uploadForm(t: TestApp, path: string, form: Form, cookie?: string) {
  const data = new FormData();
  for (const [k, v] of Object.entries(form)) data.append(k, v);
  data.append('file', new Blob([avatar], { type: 'image/png' }), 'avatar.png');
  // This Request is never sent. It only encodes the form as multipart, and the payload and the
  // content-type header must both come from it, because the header names the boundary used in the
  // body.
  const request = new Request('http://localhost', { method: 'POST', body: data });
  const res = await t.app.inject({
    method: 'POST',
    url: path,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')!, ...(cookie ? { cookie } : {}) },
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * URLSearchParams escapes the values and keeps blank ones: `{ menberid: '1', type: '' }` becomes
 * `menberid=1&type=`.
 */
export async function getWith(t: TestApp, path: string, query: Form, cookie?: string) {
  const res = await t.app.inject({
    method: 'GET',
    url: `${path}?${new URLSearchParams(query).toString()}`,
    headers: cookie ? { cookie } : {},
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * The flags are tried in the order `get`, `upload`, `json`, so a route with two of them is sent by
 * the first. Without a cookie the request goes out signed out.
 */
export const call = (t: TestApp, route: ApiRoute, form: Form, cookie?: string) =>
  route.get
    ? getWith(t, route.path, form, cookie)
    : route.upload
      ? uploadForm(t, route.path, form, cookie)
      : route.json
        ? t.json(route.path, form, cookie)
        : t.post(route.path, form, cookie);

/** Nothing of the server's insides: no stack frames, file names, SQL errors or framework codes. */
export function expectPlainRefusal(res: { status: number; body: Body }) {
  const text = JSON.stringify(res.body);
  // Refuses a 500 even when its body reads harmlessly.
  expect(res.status).not.toBe(500);
  // `code` may be 0 but not null or missing, and `msg` must be text, so an empty object does not
  // pass as a refusal.
  expect(res.body).toMatchObject({ code: expect.anything(), msg: expect.any(String) });
  // Searches the whole body, case ignored. `at run (wallet.ts:12:5)` is caught twice, by the
  // position and by the file name.
  expect(text).not.toMatch(/\bat .+:\d+:\d+|\.ts\b|node_modules|SQLITE|sqlite|FST_|Error:|stack/i);
}

/**
 * A fresh app for each test of the calling block, at NOW, with a red packet offered to the VIP
 * member and the shop set up; the returned function reads the current test's.
 */
export function freshMemberApp(): () => { t: TestApp; setup: Setup } {
  // Belongs to one call of freshMemberApp, so two describe blocks do not share an app.
  let current: { t: TestApp; setup: Setup } | undefined;
  beforeEach(async () => {
    const t = await testApp({ now: () => NOW });
    // The SMS codes are left out, so the registration and reset forms send a blank code unless the
    // test adds one to `setup`.
    current = { t, setup: { packetId: offerPacket(t, vip.id), shop: shopSetup(t) } };
  });
  // The `?.` covers a setup that failed before any app was made.
  afterEach(async () => current?.t.app.close());
  // A function rather than the value, because the describe block runs before beforeEach has filled
  // `current`. Call it inside a test or hook; the `!` does not hold earlier.
  return () => current!;
}
