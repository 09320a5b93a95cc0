// Across every API route: who may call it, what a hostile or malformed request gets back, and
// what never leaves the server (passwords, tokens, stack traces, internal messages).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { openDatabase } from './db';
import { ok, receivePicture, send, SESSION_COOKIE } from './http';
import { insertOffer } from './repos/rewards';
import { offerDay } from './domain/rewards';
import { defaultAddress, insertAddress } from './repos/addresses';
import { orderableProduct, placeOrders } from './repos/checkout';
import { seedDemo } from './seed';
import { DEMO_ACCOUNTS, registeredApiRoutes as declaredRoutes, sentCode, testApp, type TestApp } from './test-kit';
import { DEMO_SECOND_PASSWORD } from './seed/wallet';
import { DEMO_ORDERS } from './seed/orders';

// the operator API; the demo goods pages and update packages are plain pages and files
const registeredApiRoutes = () =>
  declaredRoutes()
    .filter((r) => r.url.startsWith('/index/'))
    .map((r) => `${r.method} ${r.url}`)
    .sort();

/**
 * The two seeded members play opposite parts: the forms in the table are written for the VIP, and
 * the ordinary member is the one who tries to use them.
 */
const { vip, ordinary } = DEMO_ACCOUNTS;
/**
 * The app's clock and the packet's offer day both come from this instant, so the packet counts as
 * offered today whatever day the tests run.
 */
const NOW = new Date('2026-10-09T04:00:00Z');

/**
 * Values are all text, as in a submitted form, which is why ids are passed through String()
 * throughout the table.
 */
type Form = Record<string, string>;

/**
 * One row of the table that the checks below walk. The flags decide how call() sends the request,
 * and member decides which permission checks apply.
 */
interface ApiRoute {
  /**
   * Letter case counts: /index/Home/selectpl and /index/home/selectpl are separate entries, and
   * the first describe compares these texts with the registered routes.
   */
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
 * What a form may need that is created at run time. The optional parts are left out by checks that
 * don't need them, so forms reading them supply a fallback.
 */
interface Setup {
  /** An unopened red packet offered to the VIP member. */
  packetId: number;
  /** SMS codes sent to NEW_TEL and to the ordinary member's number; without them registration and reset are refused. */
  registerCode?: string;
  resetCode?: string;
  /** The VIP member's default address, a cart line and an order awaiting payment. */
  shop?: ShopSetup;
}

/**
 * Everything is text because it goes straight into forms; price is a decimal such as '59.90', not
 * the whole number kept in the database.
 */
interface ShopSetup {
  addressId: string;
  cartLineId: string;
  payRef: string;
  product: { id: string; spid: string; price: string };
}

/** A number no member has, for registration. */
const NEW_TEL = '13900000021';

/**
 * The envelope's parts are unknown, so a check has to match or cast them before use; other keys,
 * such as count or orderid, are allowed beside them.
 */
type Body = Record<string, unknown> & { code: unknown; msg: unknown; data: unknown };
/**
 * Only a cast, with nothing checked at run time: if data is no array, the check that uses the
 * result fails.
 */
const list = (data: unknown) => data as Array<Record<string, unknown>>;

// The VIP's assignment 2 is 0 of 20; video item 1 and message 1 exist in the demo data.
const API_ROUTES: ApiRoute[] = [
  {
    path: '/index/menber/menber',
    member: 'named',
    // A function rather than an object, so each call builds a new form and can read the setup of
    // its own test.
    form: () => ({ id: String(vip.id) }),
    works: (b) => expect(b.data).toMatchObject({ id: vip.id, tel: vip.tel }),
  },
  {
    path: '/index/menber/selectmenberrwgl',
    member: 'named',
    form: () => ({ id: String(vip.id), class: '1' }),
    // arrayContaining accepts further assignments and any order; only these four must be present.
    works: (b) => expect(list(b.data).map((r) => r.menberrwglid)).toEqual(expect.arrayContaining([1, 2, 3, 4])),
  },
  {
    path: '/index/Video/insertwcrw',
    member: 'named',
    form: () => ({ menberrwglid: '2', id: String(vip.id) }),
    // One completion takes the count from 0 to 1, so this holds only for the first successful
    // request in an app.
    works: (b) => expect(b).toMatchObject({ code: 1, data: { wcnums: 1, rwsl: 20 } }),
  },
  {
    path: '/index/video/lqhb',
    member: 'named',
    // The text 1.23 matches the amount of 123 that offerPacket stores, and the success message
    // repeats it.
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
    // The limit of 10 must be filled exactly, so the demo data has to keep at least ten news
    // items.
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
    // The parameters are sent even though they select nothing, because the hostile-text checks
    // take the names they try from the keys of this form.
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
    // The 1 is the VIP's id, followed by a hexadecimal name. The picture sent is a PNG, yet the
    // stored path has to end in .jpg.
    works: (b) => expect(b.data).toMatch(/^uploads\/avatars\/1-[0-9a-f]+\.jpg$/),
  },
  {
    path: '/index/menber/updatepass',
    member: 'named',
    // The login entry, which uses vip.password, stands above this one; in a shared app it could no
    // longer count on that password afterwards.
    form: () => ({ id: String(vip.id), pass: vip.password, newpass: 'demo5678', zcnewpass: 'demo5678' }),
    works: (b) => expect(b).toMatchObject({ code: 1 }),
  },
  {
    path: '/index/menber/erjimima',
    member: 'named',
    // The withdrawal entry further down sends the same constant, so it works whether or not this
    // entry ran before it.
    form: () => ({ id: String(vip.id), erjimima: DEMO_SECOND_PASSWORD }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '设置成功' }),
  },
  {
    path: '/index/menber/selectkyye',
    member: 'named',
    form: () => ({ id: String(vip.id) }),
    // The balance is text with exactly two decimals, so '12.5' or a bare number would fail.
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
    // The invited member's number is shown to the VIP with its middle four digits masked.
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
    // This list gives only the last four digits of the card number; the next entry returns the
    // number in full to its owner.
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
    // The id here is a card's, not a member's, which is why the route counts as session: whose
    // card it may be follows from the cookie.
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
    // Takes both the session and the second password; the card details are those of the demo card
    // that the entries above read.
    form: () => ({
      id: String(vip.id),
      yyid: '1',
      name: '林晓雨',
      yhk: '6225880212345678',
      price: '100',
      erjimima: DEMO_SECOND_PASSWORD,
    }),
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
    // The member is named by menberid here, so memberKey tells the disguised-id check which field
    // to replace.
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
    // Removes card 1, so in a shared app it has to stay below the entries that read that card.
    form: () => ({ id: '1' }),
    works: (b) => expect(b).toMatchObject({ code: 0 }),
  },
  // product details, favourites and the cart name the member by menberid; reviews, steps and deletions not at all
  {
    path: '/index/Dsf/selectproductlist',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ id: '29', spid: '5029', menberid: String(vip.id) }),
    // Expects product 29 not to be a favourite yet, so it must come before the productsc entry,
    // which adds it.
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '未收藏过', data: { guide_price: '59.90' } }),
  },
  {
    path: '/index/Home/selectpl',
    member: 'public',
    form: () => ({ productid: '5029' }),
    // Four reviews in all, and the next entry expects two when pjxs is 5. The insertpl entry near
    // the end reviews another product, so it doesn't disturb these counts.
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
    form: () => ({ id: '8', menberid: String(vip.id) }),
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '取消收藏' }),
  },
  {
    path: '/index/home/selectscs',
    member: 'named',
    memberKey: 'menberid',
    form: () => ({ menberid: String(vip.id) }),
    // Looks only for id 14 and accepts other rows, so the favourites added and removed by the
    // entries above make no difference.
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
    // Prices come back as text with two decimals, and one cart line of the demo data has to show
    // this one.
    works: (b) => expect(list(b.data).map((l) => l.cpzj)).toContain('39.90'),
  },
  {
    path: '/index/Home/updategwc',
    member: 'session',
    form: () => ({ id: '1', cpsl: '4' }),
    works: (b) => expect(b).toMatchObject({ code: 0, data: { id: 1, cpsl: 4 } }),
  },
  {
    path: '/index/Home/delgwc',
    member: 'session',
    form: () => ({ id: '1,2' }),
    // The id is a comma-separated list and data is the number of lines deleted: '1,2' gives 2.
    // Later cart entries use the line made by shopSetup instead of these.
    works: (b) => expect(b).toMatchObject({ code: 0, msg: '删除成功', data: 2 }),
  },
  {
    path: '/index/zhuce/yanzhengma',
    member: 'public',
    // Differs from the two numbers that get their codes in the shared setup, so this request is
    // not a second one for either of them.
    form: () => ({ tel: '13900000022' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '发送成功' }),
  },
  {
    path: '/index/zhuce/zhuce',
    member: 'public',
    // yqrid is the invitation code that selectfxtg returns for the VIP. The fallback lets the form
    // be built in checks that send no SMS code.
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
    // The default address is recognised by type '1'; shopSetup sees to it that the VIP has one.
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
    // The fallback '0' lets the hostile-text checks build this form without a shop setup; the
    // success check is only used where addressId is real.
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
    // Takes away the default address itself. In the shared app the next shopSetup finds none and
    // adds another, so the order entries below still have one.
    form: (s) => ({ id: s.shop?.addressId ?? '0' }),
    works: (b) => expect(b).toMatchObject({ code: 1, msg: '删除成功' }),
  },
  {
    path: '/index/home/insertirders',
    member: 'named',
    memberKey: 'menberid',
    // Product and price come from the same database row, so the price sent agrees with the stored
    // one even if the demo prices change.
    form: (s) => ({
      menberid: String(vip.id),
      productid: s.shop?.product.id ?? '0',
      spid: s.shop?.product.spid ?? '0',
      sl: '1',
      price: s.shop?.product.price ?? '0',
      paytype: '3',
    }),
    // data has to carry a link containing /payment/, with the order's number beside it as text.
    works: (b) =>
      expect(b).toMatchObject({ code: 0, orderid: expect.any(String), data: expect.stringContaining('/payment/') }),
  },
  {
    path: '/index/home/selectgwckc',
    member: 'named',
    memberKey: 'menberid',
    form: (s) => ({ menberid: String(vip.id), gwcid: s.shop?.cartLineId ?? '0' }),
    works: (b) => expect(b).toMatchObject({ code: 0 }),
  },
  {
    path: '/index/home/insertirdersgwc',
    member: 'named',
    memberKey: 'menberid',
    // Orders from a cart line made for this case, so it doesn't depend on the demo lines that
    // delgwc removed.
    form: (s) => ({ menberid: String(vip.id), gwcid: s.shop?.cartLineId ?? '0', paytype: '3' }),
    works: (b) => expect(b).toMatchObject({ code: 0, orderid: expect.any(String) }),
  },
  {
    path: '/index/home/selectpays',
    member: 'session',
    // payRef belongs to an order that shopSetup placed and nobody paid, hence the answer that it
    // is unpaid.
    form: (s) => ({ merOrderId: s.shop?.payRef ?? '' }),
    works: (b) => expect(b).toMatchObject({ msg: '订单未支付' }),
  },
  {
    path: '/index/home/selectorders',
    get: true,
    member: 'named',
    memberKey: 'menberid',
    // The one entry sent as GET. call() puts these parameters in the query string, and the
    // malformed-body checks skip it.
    form: () => ({ menberid: String(vip.id), type: '' }),
    works: (b) => expect(list(b.data).length).toBeGreaterThan(3),
  },
  {
    path: '/index/home/selectlist',
    member: 'named',
    memberKey: 'menberid',
    // Reads the shipped order and its tracking number, and stands above the orderqrsh entry that
    // acts on the same order.
    form: () => ({ menberid: String(vip.id), id: String(DEMO_ORDERS.shipped) }),
    works: (b) => expect(b.data).toMatchObject({ kddh: expect.any(String) }),
  },
  {
    path: '/index/home/wulius',
    member: 'session',
    // Only the last four digits of the phone number are sent with the tracking number. The answer
    // has its tracking fields beside the envelope's usual ones.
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
    // This entry and the refund request below each use a demo order of their own, so neither
    // spoils the other in a shared app.
    form: () => ({ id: String(DEMO_ORDERS.completed) }),
    works: (b) => expect(b.code).toBe(0),
  },
  {
    path: '/index/Menber/updatemenbertk',
    member: 'session',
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
    // Here starte has to be the text '3' for the refused refund; a number 3 would not match.
    works: (b) => expect(b.data).toMatchObject({ starte: '3' }),
  },
  {
    path: '/index/home/insertpl',
    member: 'named',
    memberKey: 'menberid',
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
function shopSetup(t: TestApp): ShopSetup {
  // Rows carry the same time as the app's clock, so the new order is placed at the app's present
  // moment.
  const now = NOW.toISOString();
  const fields = { lxr: '林晓雨', tel: '13800000001', szdz: '浙江省 杭州市 西湖区', xxdz: '文三路 90 号' };
  // Inserts only when there is none, so repeated calls on one app don't pile up addresses. The
  // non-null assertion on the next line relies on this.
  if (!defaultAddress(t.db, vip.id)) insertAddress(t.db, vip.id, fields, true, now);
  const address = defaultAddress(t.db, vip.id)!;
  // The literal 3 in the INSERT below is the same product, so the cart line and the order agree.
  const product = orderableProduct(t.db, 3)!;
  // SQLite returns the new row's id as a number, and String() makes it fit a form field. The unit
  // price is copied in the database's whole-number form.
  const cartLineId = String(
    t.db
      .prepare(
        'INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (?, 3, 1, ?, ?)',
      )
      .run(vip.id, product.price, now).lastInsertRowid,
  );
  // The order goes straight through the repository, without a request or a session, so shopSetup
  // also serves tests in which nobody signs in.
  const placed = placeOrders(t.db, {
    memberId: vip.id,
    lines: [{ product, quantity: 1 }],
    postage: 0,
    address,
    paytype: '3',
    now,
  });
  // Stops at once if no order was placed, instead of leaving later tests to fail for unclear
  // reasons; it also narrows the type so that payRef can be read.
  if (placed.kind !== 'placed') throw new Error('no order for the setup');
  // The stored price counts hundredths: 5990 becomes '59.90' in the form.
  return {
    addressId: String(address.id),
    cartLineId,
    payRef: placed.payRef,
    product: { id: String(product.id), spid: String(product.spid), price: (product.price / 100).toFixed(2) },
  };
}

/**
 * Gives pairs for it.each, where the path fills the %s of the title and the route is the second
 * argument. byMember('named', 'session') leaves out the public routes.
 */
const byMember = (...kinds: ApiRoute['member'][]) =>
  API_ROUTES.filter((r) => kinds.includes(r.member)).map((r) => [r.path, r] as const);

/** All stored rows, table by table: equal before and after means the request changed nothing. */
function everything(t: TestApp): string {
  // The list of tables comes from SQLite itself, so a table added later is covered without a
  // change here.
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  // A table name cannot be a bound parameter, hence the quoted text. Ordering by rowid makes equal
  // contents give equal strings, and it needs tables that have a rowid.
  return JSON.stringify(tables.map(({ name }) => [name, t.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * Writes the offer directly and returns its id. The amount 123 and the claim of '1.23' in the lqhb
 * entry belong together, so change them as a pair.
 */
function offerPacket(t: TestApp, memberId: number): number {
  return insertOffer(t.db, {
    member_id: memberId,
    amount: 123,
    images: 'media/redpacket/face1.png',
    offer_day: offerDay(NOW),
    offered_at: NOW.toISOString(),
  }).id;
}

/**
 * Read once when the module loads and reused for each upload request.
 */
const avatar = readFileSync(join(import.meta.dirname, 'media', 'redpacket', 'face1.png'));

/**
 * Lets the platform's own FormData and Request encode the multipart body, rather than writing
 * boundaries by hand as the upload tests do.
 */
async function uploadForm(t: TestApp, path: string, form: Form, cookie?: string) {
  const data = new FormData();
  for (const [k, v] of Object.entries(form)) data.append(k, v);
  data.append('file', new Blob([avatar], { type: 'image/png' }), 'avatar.png');
  // Nothing is sent to this address; a Request needs a complete URL, and the object only serves to
  // encode the body.
  const request = new Request('http://localhost', { method: 'POST', body: data });
  // The content type must be taken from the same Request, since it names the boundary generated
  // for this body. The cookie header is left out altogether when there is no session.
  const res = await t.app.inject({
    method: 'POST',
    url: path,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')!, ...(cookie ? { cookie } : {}) },
  });
  return { status: res.statusCode, body: res.json() as Body };
}

async function getWith(t: TestApp, path: string, query: Form, cookie?: string) {
  // URLSearchParams escapes the values, so hostile texts with % or & arrive as values and don't
  // alter the query.
  const res = await t.app.inject({
    method: 'GET',
    url: `${path}?${new URLSearchParams(query).toString()}`,
    headers: cookie ? { cookie } : {},
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * The one place that turns a table entry into a request, so checks can treat all routes alike. The
 * flags are tested in the order get, upload, json; a route with none of them is sent as a form.
 * Each branch gives a status and a body.
 */
const call = (t: TestApp, route: ApiRoute, form: Form, cookie?: string) =>
  route.get
    ? getWith(t, route.path, form, cookie)
    : route.upload
      ? uploadForm(t, route.path, form, cookie)
      : route.json
        ? t.json(route.path, form, cookie)
        : t.post(route.path, form, cookie);

/** Nothing of the server's insides: no stack frames, file names, SQL errors or framework codes. */
function expectPlainRefusal(res: { status: number; body: Body }) {
  // Searches the serialised body, so a leak inside nested data is found as well. Successful
  // answers pass through here too, which means demo texts must not contain these words.
  const text = JSON.stringify(res.body);
  expect(res.status).not.toBe(500);
  expect(res.body).toMatchObject({ code: expect.anything(), msg: expect.any(String) });
  // The first alternative matches a stack frame such as "at run (x.js:12:5)"; FST_ is the prefix
  // of Fastify's error codes.
  expect(text).not.toMatch(/\bat .+:\d+:\d+|\.ts\b|node_modules|SQLITE|sqlite|FST_|Error:|stack/i);
}

describe('the route table', () => {
  it('holds every API route the server registers, so none is left out of these checks', () => {
    // A route missing from the table, or an entry for a route that no longer exists, fails here.
    // Both lists are sorted, so the table can keep the order its entries depend on.
    expect(registeredApiRoutes()).toEqual(API_ROUTES.map((r) => `${r.get ? 'GET' : 'POST'} ${r.path}`).sort());
  });
});

describe('routes that act for a member', () => {
  let t: TestApp;
  let setup: Setup;
  beforeEach(async () => {
    // A new app for each test, because many of these requests change data when they succeed.
    t = await testApp({ now: () => NOW });
    // No SMS codes are needed: only public entries read them, and this describe walks just the
    // named and session ones.
    setup = { packetId: offerPacket(t, vip.id), shop: shopSetup(t) };
  });
  afterEach(async () => t.app.close());

  it.each(byMember('named', 'session'))(
    '%s refuses a request without a session and shows no member data',
    async (_path, route) => {
      const before = everything(t);
      // No cookie is passed, while the form is complete and valid, so the 401 cannot be blamed on
      // the parameters.
      const res = await call(t, route, route.form(setup));
      expect(res.status).toBe(401);
      // The whole envelope is compared, so data must be null and nothing may be added to it.
      expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null });
      expect(everything(t)).toBe(before);
    },
  );

  it.each(byMember('named'))(
    '%s refuses the ordinary member naming the VIP member and changes nothing',
    async (_path, route) => {
      const cookie = await t.signIn('ordinary');
      // The snapshot follows the sign-in, whose session row would otherwise show up as a
      // difference.
      const before = everything(t);
      // A valid session meets a form that names someone else, which separates this 403 from the
      // 401 above.
      const res = await call(t, route, route.form(setup), cookie);
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ code: 403, msg: '无权访问', data: null });
      expect(everything(t)).toBe(before);
    },
  );

  it.each(byMember('named'))('%s refuses a disguised id of another member', async (_path, route) => {
    const cookie = await t.signIn('ordinary');
    const before = everything(t);
    // '01', '1.0', '+1', '0x1' and '1e0' all become 1 under Number(), the VIP's id, so the id has
    // to be compared strictly. The last two check that a member not really named is refused too,
    // rather than replaced by a default.
    for (const id of ['01', '1.0', '+1', '0x1', '1e0', '1 OR 1=1', "2' OR '1'='1", 'null', '']) {
      // The override stands after the spread and uses memberKey where there is one; otherwise a
      // spare id would be added and the valid menberid left in place.
      const res = await call(t, route, { ...route.form(setup), [route.memberKey ?? 'id']: id }, cookie);
      expect(res.status, `id ${JSON.stringify(id)}`).toBe(403);
    }
    // One comparison after the loop covers all the ids, since a change made by any of them would
    // still be in the tables.
    expect(everything(t)).toBe(before);
  });

  it.each(byMember('named', 'session'))('%s works for the member who is signed in', async (_path, route) => {
    const cookie = await t.signIn('vip');
    // The same form that was refused without a session and for the other member, now with the
    // VIP's cookie; this shows that those refusals were not caused by a faulty form.
    const res = await call(t, route, route.form(setup), cookie);
    expect(res.status).toBe(200);
    route.works(res.body);
  });

  it("refuses a task completion for another member's assignment even when the id is the caller's own", async () => {
    const cookie = await t.signIn('ordinary');
    const before = everything(t);
    // The member check passes here because id is the caller's own. Assignment 2 belongs to the
    // VIP, so its owner has to be checked separately.
    const res = await t.post('/index/Video/insertwcrw', { menberrwglid: '2', id: String(ordinary.id) }, cookie);
    expect(res.status).toBe(403);
    expect(everything(t)).toBe(before);
  });

  it("refuses to open another member's red packet even when the id is the caller's own", async () => {
    const cookie = await t.signIn('ordinary');
    const before = everything(t);
    // The amount claimed is far above the packet's 1.23, so a lapse would show in the stored rows
    // as well as in the answer.
    const res = await t.post(
      '/index/video/lqhb',
      { id: String(ordinary.id), hbid: String(setup.packetId), lqje: '999' },
      cookie,
    );
    // The answer is the one for a packet that does not exist, so the caller doesn't learn that the
    // id belongs to someone else.
    expect(res.body).toMatchObject({ code: 1, msg: '红包不存在' });
    expect(everything(t)).toBe(before);
  });
});

describe('every route as the app calls it', () => {
  let t: TestApp;
  let cookie: string;
  let token: string;
  let codes: Pick<Setup, 'registerCode' | 'resetCode'>;
  // All entries share one app and one session, run in table order, and see each other's changes.
  // That is why the order within API_ROUTES matters.
  beforeAll(async () => {
    t = await testApp({ now: () => NOW });
    cookie = await t.signIn('vip');
    token = cookie.split('=')[1];
    // Each code is requested once, for the number that its entry will send: NEW_TEL for
    // registration, the ordinary member's for the reset.
    codes = { registerCode: await sentCode(t, NEW_TEL), resetCode: await sentCode(t, ordinary.tel) };
  });
  afterAll(async () => t.app.close());

  it.each(API_ROUTES.map((r) => [r.path, r] as const))(
    '%s answers without passwords, hashes or the session token',
    async (_path, route) => {
      // A new packet, cart line and order for each entry, so none depends on what an earlier one
      // consumed.
      const res = await call(
        t,
        route,
        route.form({ packetId: offerPacket(t, vip.id), ...codes, shop: shopSetup(t) }),
        cookie,
      );
      expect(res.status).toBe(200);
      // Checking for success first matters: a refusal would contain no secrets either and would
      // prove nothing.
      route.works(res.body);
      const text = JSON.stringify(res.body);
      expect(text).not.toContain(vip.password);
      expect(text).not.toContain(token);
      // Finds hashes and column names whose exact values the test doesn't know.
      expect(text).not.toMatch(/scrypt|password|_hash/i);
    },
  );
});

describe('malformed requests', () => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    // One app is enough here, because each test also proves that its request changed nothing.
    t = await testApp({ now: () => NOW });
    // Signing in first lets the requests be refused for their form instead of for a missing
    // session.
    cookie = await t.signIn('vip');
  });
  afterAll(async () => t.app.close());

  const form = 'application/x-www-form-urlencoded';
  const boundary = 'tamselboundary';
  // A correctly built multipart body with one field, so its 415 is about the type and not about
  // broken syntax.
  const multipart = `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${vip.id}\r\n--${boundary}--\r\n`;
  // Each row is a label, the expected status and the request: 400 when the parameters cannot be
  // read as one plain value per name, 415 for a type not taken, 413 for size. The long form is 7
  // bytes of 'search=' plus 1,048,577 letters, 1,048,584 in all and just past 1 MB.
  const BAD_BODIES: Array<[string, number, { type: string; payload: string; query?: string }]> = [
    ['malformed JSON', 400, { type: 'application/json', payload: '{"id":' }],
    ['a JSON array', 400, { type: 'application/json', payload: '[1,2]' }],
    ['a bare JSON text', 400, { type: 'application/json', payload: '"1"' }],
    ['a JSON parameter that is an object', 400, { type: 'application/json', payload: '{"id":{"value":"1"}}' }],
    ['a JSON parameter that is an array', 400, { type: 'application/json', payload: '{"id":["1","2"]}' }],
    ['a JSON prototype key', 400, { type: 'application/json', payload: '{"__proto__":{"id":"1"}}' }],
    ['a repeated form key', 400, { type: form, payload: 'id=2&id=1' }],
    ['a repeated bracketed form key', 400, { type: form, payload: 'id[]=1&id[]=2' }],
    ['a parameter in both the address and the body', 400, { type: form, payload: 'id=1', query: '?id=1' }],
    ['a plain-text body', 400, { type: 'text/plain', payload: 'id=1' }],
    ['an XML body', 415, { type: 'application/xml', payload: '<id>1</id>' }],
    ['a multipart form', 415, { type: `multipart/form-data; boundary=${boundary}`, payload: multipart }],
    ['a form over the size limit', 413, { type: form, payload: `search=${'a'.repeat(1024 * 1024 + 1)}` }],
    [
      'a JSON body over the size limit',
      413,
      { type: 'application/json', payload: JSON.stringify({ search: 'a'.repeat(1024 * 1024 + 1) }) },
    ],
  ];
  // an upload route takes a multipart form: that case is its own tests' concern; a GET route takes no body
  const cases = API_ROUTES.filter((r) => !r.get).flatMap((r) =>
    BAD_BODIES.filter(([what]) => !(r.upload && what === 'a multipart form')).map(
      ([what, status, req]) => [r.path, what, status, req] as const,
    ),
  );

  // Each route that isn't a GET meets each bad body. The title's placeholders are filled in the
  // order of the tuple, so path, label and status must stay in that order. Logout is among the
  // routes, and the shared session survives because its malformed requests are refused.
  it.each(cases)('%s answers %s with a plain %i refusal and changes nothing', async (path, _what, status, req) => {
    const before = everything(t);
    // Injected directly, since the helpers behind call() would encode a proper body.
    const res = await t.app.inject({
      method: 'POST',
      url: path + (req.query ?? ''),
      headers: { 'content-type': req.type, cookie },
      payload: req.payload,
    });
    expect(res.statusCode).toBe(status);
    // The text is the same for all the statuses, so an answer doesn't reveal which parser
    // objected.
    expect(res.json()).toEqual({ code: status, msg: '请求无效', data: null });
    expect(everything(t)).toBe(before);
  });

  // The climbing paths come plain, with %2f for the slash and with %2e for the dots, because
  // decoding can happen at different stages. The last address ends in a cut-off percent escape and
  // cannot be decoded at all.
  it.each([
    ['an unknown API path', 'POST', '/index/nope/nope', 404],
    ['an API path in the wrong letter case', 'POST', '/index/MENBER/menber', 404],
    ['an API path by the wrong method', 'GET', '/index/menber/menber?id=1', 404],
    ['a media path that climbs out', 'GET', '/media/../app.ts', 404],
    ['an escaped climb out of uploads', 'GET', '/uploads/..%2f..%2fpackage.json', 404],
    ['an escaped climb out of the site pages', 'GET', '/site/%2e%2e/app.ts', 404],
    ['a hidden file', 'GET', '/media/.env', 404],
    ['a NUL in a path', 'GET', '/media/%00', 403],
    ['an undecodable address', 'GET', '/media/%E0%A4%A', 400],
  ])('answers %s with a plain envelope', async (_what, method, url, status) => {
    // The method is plain text in the table above, so it is cast to the type that inject expects.
    const res = await t.app.inject({ method: method as InjectOptions['method'], url, headers: { cookie } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    expectPlainRefusal({ status: res.statusCode, body: res.json() });
    // buildApp is a name exported by app.ts, which two of the addresses aim at; finding it would
    // mean that the source was served.
    expect(res.body).not.toContain('buildApp');
  });
});

describe('hostile texts in every parameter', () => {
  // Covers SQL fragments, the LIKE wildcards and a backslash, a NUL, half a surrogate pair,
  // characters beyond the 16-bit range, and length. The long text is 200,000 bytes, below the 1 MB
  // body limit, so it isn't simply turned away for its size.
  const HOSTILE = [
    "' OR '1'='1",
    '1; DROP TABLE members; --',
    '1 UNION SELECT password_hash, tel FROM members --',
    '%',
    '_',
    '\\',
    '%_\\%',
    '\u0000',
    '\ud800',
    '😀𠀀',
    'x'.repeat(200_000),
  ];
  // One case per route and parameter; the forms built here only supply the key names, so the
  // packet id 0 is never looked up. Logout has no parameters and thus no case, which keeps the
  // shared session alive.
  const cases = API_ROUTES.flatMap((r) => Object.keys(r.form({ packetId: 0 })).map((key) => [r.path, key, r] as const));

  let t: TestApp;
  let cookie: string;
  let schema: string;
  beforeAll(async () => {
    t = await testApp({ now: () => NOW });
    cookie = await t.signIn('vip');
    // Remembered before the first hostile text, so a dropped, added or altered table shows in the
    // comparison afterwards.
    schema = JSON.stringify(t.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all());
  });
  afterAll(async () => t.app.close());

  it.each(cases)('%s takes any text in %s without a fault or a leak', async (_path, key, route) => {
    for (const text of HOSTILE) {
      // The remaining parameters keep their valid values and the packet is new each time, so the
      // text gets past earlier checks and reaches the code that uses this parameter.
      const res = await call(t, route, { ...route.form({ packetId: offerPacket(t, vip.id) }), [key]: text }, cookie);
      // Success is allowed, as some parameters may hold any text. The message quotes only 40
      // characters, or the long text would flood the report.
      expect([200, 400, 403], `${key}=${JSON.stringify(text.slice(0, 40))}`).toContain(res.status);
      expectPlainRefusal(res);
      expect(JSON.stringify(res.body)).not.toMatch(/scrypt|password_hash/);
    }
    expect(JSON.stringify(t.db.prepare('SELECT name, sql FROM sqlite_master ORDER BY name').all())).toBe(schema);
    // The demo data has two members. Another number would mean that a statement inside a text was
    // run or that a registration went through without its code.
    expect((t.db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }).n).toBe(2);
  });

  // Each row says whether the route takes JSON and which of a result's texts the search may have
  // matched; for videos that is the title or ms.
  it.each([
    ['/index/Dsf/selectproductss', false, (row: Record<string, unknown>) => String(row.title)],
    ['/index/Video/videolist', true, (row: Record<string, unknown>) => `${String(row.title)} ${String(row.ms)}`],
  ])('%s reads LIKE wildcards in the search as plain characters', async (path, json, shown) => {
    const route = API_ROUTES.find((r) => r.path === path)!;
    const everythingListed = await call(t, route, route.form({ packetId: 0 }));
    // Shows that there are several rows to choose from, so a wildcard that matched everything
    // would be noticed below.
    expect(list(everythingListed.body.data).length).toBeGreaterThan(1);
    for (const search of ['%', '_', '\\', '%%', '_%_']) {
      const res = await (json
        ? t.json(path, { ...route.form({ packetId: 0 }), search })
        : t.post(path, { ...route.form({ packetId: 0 }), search }));
      // If % worked as a wildcard, all rows would come back, including ones without a % in their
      // text, and those fail here. An empty result passes, since no row has to contain the
      // character.
      for (const row of list(res.body.data)) expect(shown(row)).toContain(search);
    }
  });
});

describe('the session cookie', () => {
  let t: TestApp;
  beforeEach(async () => {
    // A separate app for each test, because some of them read the sessions table and expect only
    // their own rows in it.
    t = await testApp();
  });
  afterEach(async () => t.app.close());

  it('is HttpOnly, SameSite and for the whole site, and lasts thirty days', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: vip.password },
    });
    const session = res.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 30 * 86400 });
    // Only a lower limit on the length; 32 random bytes, for instance, take 43 characters in
    // unpadded base64url.
    expect(session.value.length).toBeGreaterThanOrEqual(40);
  });

  // The second row pairs an unknown number with the VIP's real password. Message and data must
  // equal those for a wrong password, so the answer doesn't reveal whether an account exists.
  it.each([
    ['a wrong password', vip.tel, 'demo12345'],
    ['an unknown account', '13900000009', vip.password],
  ])('is not set for %s', async (_what, username, pass) => {
    const res = await t.app.inject({ method: 'POST', url: '/index/login/login', payload: { username, pass } });
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 1, msg: '账号或密码错误', data: '' });
  });

  // The first token has a believable length but was never issued, the second cannot be
  // percent-decoded and must lead to a 401 rather than a fault, and the third is completed inside
  // the test.
  it.each([
    ['a made-up token', `${SESSION_COOKIE}=${'A'.repeat(43)}`],
    ['an undecodable cookie', `${SESSION_COOKIE}=%%%`],
    ['the stored hash in place of the token', ''],
  ])('signs nobody in with %s', async (_what, given) => {
    await t.signIn('vip');
    // The app is new and one member has signed in, so get() returns that member's row.
    const hash = (t.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string }).token_hash;
    const cookie = given || `${SESSION_COOKIE}=${hash}`;
    const res = await t.post('/index/menber/menber', { id: String(vip.id) }, cookie);
    expect(res.status).toBe(401);
  });

  it('signs nobody in once the session is older than the cookie', async () => {
    const cookie = await t.signIn('vip');
    // Moves the stored start 31 days back, beyond the thirty days of the cookie. Clients may keep
    // a cookie longer than told, so the server's own record has to decide.
    t.db.prepare('UPDATE sessions SET created_at = ?').run(new Date(Date.now() - 31 * 86400_000).toISOString());
    expect((await t.post('/index/menber/menber', { id: String(vip.id) }, cookie)).status).toBe(401);
  });

  it('clears sessions past their age when a member signs in', async () => {
    await t.signIn('ordinary');
    // Ages the ordinary member's session before the VIP signs in, so exactly one of the two rows
    // is out of date.
    t.db.prepare('UPDATE sessions SET created_at = ?').run(new Date(Date.now() - 31 * 86400_000).toISOString());
    const cookie = await t.signIn('vip');
    // The old row must be gone and not merely ignored, and the fresh one must survive the same
    // clearing.
    expect(t.db.prepare('SELECT member_id FROM sessions').all()).toEqual([{ member_id: vip.id }]);
    expect((await t.post('/index/menber/menber', { id: String(vip.id) }, cookie)).status).toBe(200);
  });

  it('keeps only a hash of the token on the server', async () => {
    const cookie = await t.signIn('vip');
    const stored = JSON.stringify(t.db.prepare('SELECT * FROM sessions').all());
    // The cookie is name=token, and only the token part is searched for in the serialised rows.
    expect(stored).not.toContain(cookie.split('=')[1]);
  });
});

describe('faults and logs', () => {
  let app: FastifyInstance;
  let logged: string[];
  beforeEach(async () => {
    // Emptied before the app is built, since the app may log while starting.
    logged = [];
    const db = openDatabase(':memory:');
    await seedDemo(db);
    // Built by hand because the log stream has to be handed over here; each line written goes into
    // the array for the tests to search.
    app = await buildApp({
      db,
      uploadDir: join(tmpdir(), 'tamsel-test-uploads'),
      logger: { level: 'info', stream: { write: (line) => void logged.push(line) } },
    });
    // Has to be added before the first inject, after which Fastify accepts no more routes. The
    // thrown text resembles a database error, the kind of detail that must stay out of an answer.
    app.post('/index/test/fault', () => {
      throw new Error('SQLITE_ERROR: no such column: secret_column');
    });
  });
  afterEach(async () => app.close());

  it('answers a fault inside a route with a plain 500 envelope and keeps the detail for the log', async () => {
    const res = await app.inject({ method: 'POST', url: '/index/test/fault', payload: {} });
    expect(res.statusCode).toBe(500);
    // Matching the entire envelope proves that the thrown message is absent; the next check proves
    // that it was not lost but logged.
    expect(res.json()).toEqual({ code: 500, msg: '服务器异常', data: null });
    expect(logged.join('')).toContain('secret_column');
  });

  it('logs no password, session token or cookie', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: vip.password },
    });
    const token = signIn.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
    // A failed sign-in is logged too, and a mistyped password often resembles the real one, so it
    // gets a recognisable text of its own.
    await app.inject({
      method: 'POST',
      url: '/index/login/login',
      payload: { username: vip.tel, pass: 'wrong-Secret-9' },
    });
    await app.inject({
      method: 'POST',
      url: '/index/menber/menber',
      payload: { id: String(vip.id) },
      headers: { cookie: `${SESSION_COOKIE}=${token}` },
    });
    // Errors may be logged along another path than ordinary requests, so the cookie is sent with a
    // fault as well.
    await app.inject({
      method: 'POST',
      url: '/index/test/fault',
      payload: {},
      headers: { cookie: `${SESSION_COOKIE}=${token}` },
    });
    const log = logged.join('');
    // Proves that requests were logged at all; without it the checks below would pass on an empty
    // log.
    expect(log).toContain('/index/login/login');
    expect(log).not.toContain(vip.password);
    expect(log).not.toContain('wrong-Secret-9');
    expect(log).not.toContain(token);
    expect(log).not.toMatch(/scrypt\$|set-cookie|tamsel_session/i);
  });
});

describe('picture uploads', () => {
  let t: TestApp;
  // Must be ready during collection, because the table of refused uploads is built then, before
  // any beforeAll hook runs.
  const png = readFileSync(join(import.meta.dirname, 'media', 'redpacket', 'face1.png'));
  const boundary = 'tamselupload';
  // Written by hand so that tests can produce forms a normal client would not send, such as
  // repeated fields or a false type. Passing file adds the file name and content type to the
  // section's headers.
  const part = (name: string, value: string | Buffer, file?: { filename: string; type: string }) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file.filename}"\r\nContent-Type: ${file.type}` : ''}\r\n\r\n`,
      ),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]);
  // Closes the list of parts with the final boundary. The address can be changed so the same body
  // can go to a route without uploads.
  const upload = (parts: Buffer[], url = '/index/test/picture') =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    });

  beforeAll(async () => {
    t = await testApp();
    // config.upload is what sets this route apart from those that refuse multipart. It returns
    // what receivePicture read, so nothing needs to be stored for the check.
    t.app.post('/index/test/picture', { config: { upload: true } }, async (req, reply) => {
      const picture = await receivePicture(req);
      return send(reply, ok({ kind: picture.kind, bytes: picture.data.length, id: picture.fields.id }));
    });
  });
  afterAll(async () => t.app.close());

  it('takes one picture under file with its fields, and tells its kind from its bytes', async () => {
    // The PNG is labelled as JPEG in both name and type, and id is sent before it to show that
    // fields arrive along with the picture.
    const res = await upload([part('id', '1'), part('file', png, { filename: 'avatar.jpg', type: 'image/jpeg' })]);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ kind: 'png', bytes: png.length, id: '1' });
  });

  // The rows go from content that isn't an accepted picture (415), through a wrong key or repeated
  // field (400), to too much data (413). The last file begins with a valid PNG, so its size of
  // 5,242,880 bytes plus the PNG is the only thing wrong with it.
  it.each([
    ['a text file named as a picture', 415, [part('file', 'hello', { filename: 'a.png', type: 'image/png' })]],
    [
      'an SVG picture, which can carry script',
      415,
      [
        part('file', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', {
          filename: 'a.svg',
          type: 'image/svg+xml',
        }),
      ],
    ],
    [
      'an HTML page',
      415,
      [part('file', '<!doctype html><script>alert(1)</script>', { filename: 'a.html', type: 'text/html' })],
    ],
    ['an empty file', 415, [part('file', Buffer.alloc(0), { filename: 'a.png', type: 'image/png' })]],
    ['no file at all', 415, [part('id', '1')]],
    ['a picture under another key', 400, [part('photo', png, { filename: 'a.png', type: 'image/png' })]],
    [
      'a repeated field',
      400,
      [part('id', '1'), part('id', '2'), part('file', png, { filename: 'a.png', type: 'image/png' })],
    ],
    [
      'two pictures',
      413,
      [
        part('file', png, { filename: 'a.png', type: 'image/png' }),
        part('file', png, { filename: 'b.png', type: 'image/png' }),
      ],
    ],
    [
      'a picture over 5 MB',
      413,
      [part('file', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), { filename: 'a.png', type: 'image/png' })],
    ],
  ])('refuses %s', async (_what, status, parts) => {
    const res = await upload(parts);
    expect(res.statusCode).toBe(status);
    // A refused upload must also keep parser errors and file names to itself, so the shared helper
    // looks through the answer.
    expectPlainRefusal({ status: res.statusCode, body: res.json() });
  });

  it('refuses a form that is not multipart', async () => {
    const res = await t.post('/index/test/picture', { id: '1' });
    expect(res.status).toBe(415);
  });

  it('refuses a picture sent to a route that takes no upload', async () => {
    // The same parts as a valid upload, sent to a route that isn't marked for uploads; it has to
    // refuse the type instead of ignoring the picture.
    const res = await upload(
      [part('id', '1'), part('file', png, { filename: 'a.png', type: 'image/png' })],
      '/index/menber/selectewm',
    );
    expect(res.statusCode).toBe(415);
  });
});
