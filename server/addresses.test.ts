/*
 * Exercises the address book through its HTTP routes: adding, listing, editing, deleting and
 * choosing the default, first for one member and then for a second one trying to reach the first
 * one's address. A fresh app and a signed-in member are set up before each test, so every book
 * starts empty. The helpers `add`, `book` and `defaults` go through the server as the client
 * would, while `stored` and one count query read the table itself. The rule running through the
 * tests is that a book with addresses has exactly one default.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { MAX_ADDRESSES } from './domain/addresses';

const { vip, ordinary } = DEMO_ACCOUNTS;
let t: TestApp;
let cookie: string;

beforeEach(async () => {
  t = await testApp();
  cookie = await t.signIn('vip');
});
afterEach(async () => t.app.close());

/**
 * Every field is text, the id and the flag included; type "1" marks the default.
 */
type Address = { id: string; lxr: string; tel: string; szdz: string; xxdz: string; type: string };
const home = { lxr: '林晓雨', tel: '13800000001', szdz: '浙江省 杭州市 西湖区', xxdz: '文三路 90 号 3 幢 402' };
const office = { lxr: '周明', tel: '13900000002', szdz: '上海市 上海市 浦东新区', xxdz: '世纪大道 100 号' };

/**
 * `type` comes after the spread and so wins over one in `fields`. The default for `as` is
 * evaluated at each call, so it picks up the cookie the hook has just set.
 */
const add = (fields: Record<string, string>, type = '0', as = cookie, menberid = String(vip.id)) =>
  t.post('/index/Home/insertdzgl', { menberid, ...fields, type }, as);
const book = async (as = cookie, menberid = String(vip.id)) =>
  (await t.post('/index/Home/selectdzgl', { menberid }, as)).body.data as Address[];
/**
 * Gives the names of all defaults, so comparing with a one-element list also proves there is no
 * second one.
 */
const defaults = async () => (await book()).filter((a) => a.type === '1').map((a) => a.lxr);
/**
 * The whole table in a fixed order as one string, whoever owns the rows, so two calls can be
 * compared for any change.
 */
const stored = () => JSON.stringify(t.db.prepare('SELECT * FROM addresses ORDER BY id').all());

describe('the address book', () => {
  it("lists a new member's empty book", async () => {
    expect(await book()).toEqual([]);
    // With no default the data is an empty text and the code 0, whereas the list route answers an
    // empty array.
    expect((await t.post('/index/home/selectmenberdzgl', { menberid: String(vip.id) }, cookie)).body).toMatchObject({
      code: 0,
      data: '',
    });
  });

  it('keeps the fields as typed, all as text, oldest first, and makes the first address the default', async () => {
    expect((await add(home)).body).toMatchObject({ code: 1, msg: '添加成功' });
    await add(office);
    const list = await book();
    // Home was added with type "0" and still comes back as "1", because it was the first in the
    // book.
    expect(list).toEqual([
      { id: expect.stringMatching(/^\d+$/), ...home, type: '1' },
      { id: expect.stringMatching(/^\d+$/), ...office, type: '0' },
    ]);
    const def = (await t.post('/index/home/selectmenberdzgl', { menberid: String(vip.id) }, cookie)).body.data;
    expect(def).toEqual(list[0]);
  });

  it('stores markup as plain text', async () => {
    await add({ ...home, lxr: '<b>林</b>', xxdz: '<img src=x onerror=alert(1)>' });
    expect((await book())[0]).toMatchObject({ lxr: '<b>林</b>', xxdz: '<img src=x onerror=alert(1)>' });
  });

  it('makes an address saved with type 1 the only default', async () => {
    await add(home);
    // Home became the default by being first, so this save has to take the flag from it as well as
    // set its own.
    await add(office, '1');
    expect(await defaults()).toEqual(['周明']);
  });

  it('keeps exactly one default when another address is made the default', async () => {
    await add(home);
    await add(office);
    const [, second] = await book();
    const res = await t.post('/index/home/updatedzglmrgl', { menberid: String(vip.id), id: second.id }, cookie);
    expect(res.body).toMatchObject({ code: 1, msg: '设置成功' });
    expect(await defaults()).toEqual(['周明']);
    // Counted in the table too, so that a second flagged row cannot hide behind what the list
    // route shows.
    expect(
      (
        t.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ? AND is_default = 1').get(vip.id) as {
          n: number;
        }
      ).n,
    ).toBe(1);
  });

  // The first edit sends "0" for the default address and the second "1" for the other; neither
  // flag may move. Comparing the full list also holds ids and order in place.
  it('changes the fields on an edit and keeps the default flag, whatever type says', async () => {
    await add(home);
    await add(office);
    const [first, second] = await book();
    await t.post('/index/home/updatedzgl', { id: first.id, ...home, lxr: '林晓', type: '0' }, cookie);
    const res = await t.post(
      '/index/home/updatedzgl',
      { id: second.id, ...office, xxdz: '世纪大道 200 号', type: '1' },
      cookie,
    );
    expect(res.body).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await book()).toEqual([
      { ...first, lxr: '林晓' },
      { ...second, xxdz: '世纪大道 200 号' },
    ]);
  });

  it('hands the default to the newest address left when the default is deleted', async () => {
    await add(home);
    await add(office);
    await add({ ...office, lxr: '王芳' });
    const [first] = await book();
    expect((await t.post('/index/Home/deletedzgl', { id: first.id }, cookie)).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    // Three addresses were saved and the first, the default, is gone. The flag goes to 王芳, saved
    // last, and not to 周明, the next in the list.
    expect((await book()).map((a) => [a.lxr, a.type])).toEqual([
      ['周明', '0'],
      ['王芳', '1'],
    ]);
  });

  // Each row overrides one field of a valid address. The long values are one past their limits, 21
  // characters against 20 and 121 against 120, and a contact of one space counts as missing.
  it.each([
    ['no contact', { lxr: ' ' }, '请填写联系人'],
    ['a long contact', { lxr: '林'.repeat(21) }, '联系人不能超过20个字'],
    ['a short phone number', { tel: '1380000' }, '请填写正确的手机号'],
    ['a phone number with letters', { tel: '1380000000a' }, '请填写正确的手机号'],
    ['no area', { szdz: '' }, '请选择所在地区'],
    ['no detail', { xxdz: '' }, '请填写详细地址'],
    ['a long detail', { xxdz: 'x'.repeat(121) }, '详细地址不能超过120个字'],
  ])('refuses an address with %s and stores nothing', async (_case, change, msg) => {
    const res = await add({ ...home, ...change });
    expect(res.body).toMatchObject({ code: 2, msg });
    expect(await book()).toEqual([]);
  });

  it('refuses the same fields on an edit and keeps the address', async () => {
    await add(home);
    const [first] = await book();
    const res = await t.post('/index/home/updatedzgl', { id: first.id, ...home, tel: '', type: '1' }, cookie);
    expect(res.body).toMatchObject({ code: 2, msg: '请填写正确的手机号' });
    // Equal to the entry read before the edit, so a refused edit changes no field at all.
    expect(await book()).toEqual([first]);
  });

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    // The same address is added each time: duplicates are neither merged nor refused, and each
    // counts towards the limit.
    for (let i = 0; i < MAX_ADDRESSES; i++) await add(home);
    expect((await add(office)).body).toMatchObject({ code: 2, msg: `最多保存${MAX_ADDRESSES}个收货地址` });
    expect(await book()).toHaveLength(MAX_ADDRESSES);
  });
});

describe("another member's addresses", () => {
  let mine: Address;
  let theirs: string;
  // Runs after the outer hook, so the address belongs to the first member and `theirs` is a second
  // session on the same app.
  beforeEach(async () => {
    await add(home);
    [mine] = await book();
    theirs = await t.signIn('ordinary');
  });

  // The actions are functions because this table is built before any hook runs, when `mine` and
  // `theirs` are still unset.
  it.each([
    ['edit it', () => t.post('/index/home/updatedzgl', { id: mine.id, ...office, type: '1' }, theirs)],
    ['delete it', () => t.post('/index/Home/deletedzgl', { id: mine.id }, theirs)],
    [
      'make it their default',
      () => t.post('/index/home/updatedzglmrgl', { menberid: String(ordinary.id), id: mine.id }, theirs),
    ],
  ])('cannot %s: the address does not exist for them and stays as it was', async (_case, act) => {
    const before = stored();
    // The same words as for an id that does not exist, so the answer does not reveal that someone
    // else has this address.
    expect((await act()).body).toMatchObject({ code: 2, msg: '地址不存在' });
    expect(stored()).toBe(before);
  });

  it('cannot list it or see it as a default', async () => {
    expect(await book(theirs, String(ordinary.id))).toEqual([]);
    expect((await t.post('/index/home/selectmenberdzgl', { menberid: String(ordinary.id) }, theirs)).body.data).toBe(
      '',
    );
  });
});
