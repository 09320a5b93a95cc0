/*
 * Follows points out of a member's balance and back: a withdrawal request debits them, and a
 * review either pays them out or returns them. The amount rules are tested as plain functions,
 * requests, statements and bank cards through the app's endpoints, and reviews by calling the
 * repository and the operator's command on the same database. Balances and amounts are stored as
 * integers in hundredths and answered as text with two decimals. Each test that needs an app
 * builds its own from the demo data, and tests of the password lock move or hold the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, testClock, type TestApp } from './test-kit';
import { DEMO_SECOND_PASSWORD } from './seed/wallet';
import { reviewWithdrawal } from './repos/wallet';
import { checkAmount, readPoints } from './domain/wallet';
import { withdrawalCommand } from './commands/withdrawal';

/**
 * Helpers read this variable when called, so each test has to assign its app first.
 */
let t: TestApp;
afterEach(async () => t?.app.close());

const { vip, ordinary } = DEMO_ACCOUNTS;
/**
 * Used as the start of the clock and also passed directly to reviewWithdrawal and
 * withdrawalCommand, which take the time as an argument.
 */
const START = new Date('2026-10-09T04:00:00Z');

/** A clock the test moves. */
const clock = () => testClock(START);

const kyye = (memberId: number) =>
  (t.db.prepare('SELECT kyye FROM members WHERE id = ?').get(memberId) as { kyye: number }).kyye;
/**
 * Sorted by id so that the newest request comes last, which the at(-1) check relies on.
 */
const withdrawals = () => t.db.prepare('SELECT member_id, amount, fee, status, kh FROM withdrawals ORDER BY id').all();

/**
 * A request the app accepts: 100 points to card 1 of the vip account with the right second
 * password. A test overrides just the fields it is about, so a refusal can be traced to them.
 */
const order = (over: Record<string, string> = {}) => ({
  id: String(vip.id),
  yyid: '1',
  name: '林晓雨',
  yhk: '6225880212345678',
  price: '100',
  erjimima: DEMO_SECOND_PASSWORD,
  ...over,
});

describe('the amount of a withdrawal', () => {
  // Number() would take 1e3 as 1000, 0x64 as 100 and also -100, so the rows that expect null pin a
  // stricter reading. Surrounding spaces are accepted, while a third decimal and full-width digits
  // are not.
  it.each([
    ['100', 10000],
    ['100.5', 10050],
    ['100.50', 10050],
    [' 250 ', 25000],
    ['99.99', 9999],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['-100', null],
    ['100.555', null],
    ['0x64', null],
    ['１００', null],
  ])('reads %j as %s hundredths', (text, hundredths) => {
    expect(readPoints(text)).toBe(hundredths);
  });

  // The lower limit is inclusive: 99.5 is below it and 100 passes. Text that cannot be read is
  // 'invalid', apart from a readable amount out of range.
  it.each([
    ['99.5', 'below'],
    ['100', 'ok'],
    ['', 'invalid'],
    ['百', 'invalid'],
    ['1000000000', 'above'],
  ])('judges %j as %s', (text, kind) => {
    expect(checkAmount(text).kind).toBe(kind);
  });

  it('keeps a tenth as the fee', () => {
    // A tenth of 15555 hundredths is 1555.5, and the fee is kept as the whole number 1556, so a
    // half rounds up.
    expect(checkAmount('155.55')).toEqual({ kind: 'ok', amount: 15555, fee: 1556 });
  });
});

describe('withdrawal request', () => {
  it("debits the amount once, queues it for review with the card's own details and a tenth as fee", async () => {
    t = await testApp({ now: clock().now });
    const cookie = await t.signIn('vip');
    const before = kyye(vip.id);
    const before_rows = withdrawals().length;
    // the phone's name and card number are only what it showed: the card's own are kept
    const res = await t.post('/index/menber/selecttxsq', order({ name: 'someone else', yhk: '0000' }), cookie);
    expect(res.body).toMatchObject({ code: 1, msg: '提交成功，等待审核' });
    // The whole amount leaves the balance at the request, before any review. The fee of 1000 is
    // only recorded and is part of the 10000, not taken on top.
    expect(kyye(vip.id)).toBe(before - 10000);
    expect(withdrawals()).toHaveLength(before_rows + 1);
    expect(withdrawals().at(-1)).toEqual({
      member_id: vip.id,
      amount: 10000,
      fee: 1000,
      status: 1,
      kh: '6225880212345678',
    });
    // The member's own statement is read too, to see that it shows the card's stored name and
    // number and not those sent by the phone.
    const record = await t.post('/index/menber/selectxtmx', { id: vip.id, page: 1, limit: 10 }, cookie);
    expect((record.body.data as unknown[])[0]).toMatchObject({
      name: '林晓雨',
      yhk: '6225880212345678',
      price: '100.00',
      type: 1,
      yhklogo: 'media/banks/5-logo.png',
    });
  });

  // These refusals share code 2, so only msg tells them apart. A second password with the wrong
  // number of digits uses up an attempt just as a wrong one does, leaving 4.
  it.each([
    ['above the balance', { price: '999999' }, '可用积分不足'],
    ['below 100', { price: '99.5' }, '提现不得低于一百'],
    ['empty', { price: '' }, '请输入正确的提取数量'],
    ['not a number', { price: '一百' }, '请输入正确的提取数量'],
    ['negative', { price: '-100' }, '请输入正确的提取数量'],
    ['without a card', { yyid: '' }, '请选择银行卡'],
    ['to a card that does not exist', { yyid: '999' }, '请选择银行卡'],
    ['with a wrong second password', { erjimima: '000000' }, '二级密码错误，还可尝试4次'],
    ['with a second password that is not six digits', { erjimima: '13579' }, '二级密码错误，还可尝试4次'],
  ])('changes no balance %s and says why', async (_what, over, msg) => {
    t = await testApp({ now: clock().now });
    const cookie = await t.signIn('vip');
    const before = { kyye: kyye(vip.id), rows: withdrawals() };
    const res = await t.post('/index/menber/selecttxsq', order(over), cookie);
    expect(res.body).toMatchObject({ code: 2, msg });
    // Comparing the full rows also catches a change to an older withdrawal, which a count would
    // miss.
    expect({ kyye: kyye(vip.id), rows: withdrawals() }).toEqual(before);
  });

  it("refuses a withdrawal to another member's card", async () => {
    t = await testApp({ now: clock().now });
    // With a balance of 500.00 and a second password of their own, the member meets the other
    // conditions, so only the card, which belongs to the vip account, can cause the refusal.
    t.db.prepare('UPDATE members SET kyye = 50000 WHERE id = ?').run(ordinary.id);
    const cookie = await t.signIn('ordinary');
    await t.post('/index/menber/erjimima', { id: ordinary.id, erjimima: '246810' }, cookie);
    const res = await t.post(
      '/index/menber/selecttxsq',
      order({ id: String(ordinary.id), erjimima: '246810' }),
      cookie,
    );
    expect(res.body).toMatchObject({ code: 2, msg: '请选择银行卡' });
    expect(kyye(ordinary.id)).toBe(50000);
  });

  it('asks a member without a second password to set one', async () => {
    t = await testApp({ now: clock().now });
    // The demo account has a second password, so its hash is cleared to get a member who never set
    // one.
    t.db.prepare('UPDATE members SET second_password_hash = NULL WHERE id = ?').run(vip.id);
    const cookie = await t.signIn('vip');
    expect((await t.post('/index/menber/selecttxsq', order(), cookie)).body).toMatchObject({
      code: 2,
      msg: '请先设置二级密码',
    });
  });

  it('locks withdrawals for 15 minutes after five wrong second passwords, even for the right one', async () => {
    const c = clock();
    t = await testApp({ now: c.now });
    const cookie = await t.signIn('vip');
    const before = kyye(vip.id);
    const messages: unknown[] = [];
    // Sent one after another, so each reply shows the count left by the one before: 4, 3, 2, 1,
    // and then the lock.
    for (let i = 0; i < 5; i++)
      messages.push((await t.post('/index/menber/selecttxsq', order({ erjimima: '111111' }), cookie)).body.msg);
    expect(messages).toEqual([
      '二级密码错误，还可尝试4次',
      '二级密码错误，还可尝试3次',
      '二级密码错误，还可尝试2次',
      '二级密码错误，还可尝试1次',
      '二级密码错误次数过多，请15分钟后再试',
    ]);
    // After 14 of the 15 minutes even the right password is refused, and the message gives the one
    // minute left. That refused try does not extend the lock, since one more minute is enough to
    // open it.
    c.pass(14 * 60_000);
    expect((await t.post('/index/menber/selecttxsq', order(), cookie)).body).toMatchObject({
      code: 2,
      msg: '二级密码错误次数过多，请1分钟后再试',
    });
    expect(kyye(vip.id)).toBe(before);
    c.pass(60_000);
    expect((await t.post('/index/menber/selecttxsq', order(), cookie)).body).toMatchObject({ code: 1 });
  });

  it('counts wrong second passwords sent all at once: five are checked, the rest find the lock', async () => {
    // the per-minute limit of hashing routes would refuse part of the burst before the lock is reached
    t = await testApp({ now: clock().now, settings: { hashRateLimitPerMinute: 100 } });
    const cookie = await t.signIn('vip');
    // Twenty different guesses, 100000 to 100019, none of which is the demo password.
    const guesses = Array.from({ length: 20 }, (_, i) => String(100000 + i));
    const replies = await Promise.all(
      guesses.map((erjimima) => t.post('/index/menber/selecttxsq', order({ erjimima }), cookie)),
    );
    // Promise.all keeps the order of sending, so this also expects the requests to be judged in
    // that order: four count down and the remaining sixteen, from the fifth on, report the lock.
    expect(replies.map((r) => r.body.msg)).toEqual([
      '二级密码错误，还可尝试4次',
      '二级密码错误，还可尝试3次',
      '二级密码错误，还可尝试2次',
      '二级密码错误，还可尝试1次',
      ...Array.from({ length: 16 }, () => '二级密码错误次数过多，请15分钟后再试'),
    ]);
    // The right password is refused as well, so the burst left the account locked and not merely
    // some replies worded that way.
    expect((await t.post('/index/menber/selecttxsq', order(), cookie)).body).toMatchObject({
      code: 2,
      msg: '二级密码错误次数过多，请15分钟后再试',
    });
  });

  it('starts the count again after the right second password', async () => {
    t = await testApp({ now: clock().now });
    const cookie = await t.signIn('vip');
    // Four wrong entries leave one attempt. If the right password did not clear the count, the
    // wrong one after it would be the fifth and would report the lock instead of 4 attempts left.
    for (let i = 0; i < 4; i++) await t.post('/index/menber/selecttxsq', order({ erjimima: '111111' }), cookie);
    await t.post('/index/menber/selecttxsq', order(), cookie);
    expect((await t.post('/index/menber/selecttxsq', order({ erjimima: '111111' }), cookie)).body.msg).toBe(
      '二级密码错误，还可尝试4次',
    );
  });

  it('never overdraws when requests race each other', async () => {
    t = await testApp({ now: clock().now });
    // 25000 hundredths cover two requests of 10000 and leave 5000, so of six sent together two
    // must succeed and four must find too little.
    t.db.prepare('UPDATE members SET kyye = 25000 WHERE id = ?').run(vip.id);
    const cookie = await t.signIn('vip');
    const before = withdrawals().length;
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => t.post('/index/menber/selecttxsq', order(), cookie)),
    );
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(2);
    expect(replies.filter((r) => r.body.msg === '可用积分不足')).toHaveLength(4);
    expect(kyye(vip.id)).toBe(5000);
    expect(withdrawals()).toHaveLength(before + 2);
  });
});

describe('withdrawal review', () => {
  // Signs the vip member in, requests 100 points and returns the id of the waiting withdrawal; the
  // calling test must have built its app already.
  async function queued() {
    const cookie = await t.signIn('vip');
    const res = await t.post('/index/menber/selecttxsq', order(), cookie);
    return (res.body.data as { id: number }).id;
  }

  it('pays out an approved request and keeps the points spent', async () => {
    t = await testApp({ now: clock().now });
    const id = await queued();
    // Read after the request, when the points are already gone, so an approval that debited them
    // again would show.
    const after = kyye(vip.id);
    expect(reviewWithdrawal(t.db, id, 'approve', '', START.toISOString())).toMatchObject({
      kind: 'reviewed',
      withdrawal: { status: 2 },
    });
    expect(kyye(vip.id)).toBe(after);
  });

  it('gives the points back for a refused request, once', async () => {
    t = await testApp({ now: clock().now });
    // Read before the request, because the refund has to restore the full 100.00, including the
    // part recorded as fee.
    const before = kyye(vip.id);
    const id = await queued();
    expect(reviewWithdrawal(t.db, id, 'refuse', '卡号有误', START.toISOString())).toMatchObject({
      kind: 'reviewed',
      withdrawal: { status: 3, reason: '卡号有误' },
    });
    expect(kyye(vip.id)).toBe(before);
    // A settled request keeps its status whichever decision comes next: both calls answer
    // 'settled' with 3, and the balance check after them shows that the points came back only
    // once.
    expect(reviewWithdrawal(t.db, id, 'refuse', '', START.toISOString())).toEqual({ kind: 'settled', status: 3 });
    expect(reviewWithdrawal(t.db, id, 'approve', '', START.toISOString())).toEqual({ kind: 'settled', status: 3 });
    expect(kyye(vip.id)).toBe(before);
  });

  it('knows no request that does not exist', async () => {
    t = await testApp();
    expect(reviewWithdrawal(t.db, 999, 'approve', '', START.toISOString())).toEqual({ kind: 'missing' });
  });
});

// The member has one task credit, so page 1 holds it at either limit and later pages are empty,
// while count stays at 1 however far the page lies past the end.
describe('statements', () => {
  it.each([
    [1, 10, 1],
    [2, 10, 0],
    [1, 1, 1],
    [2, 1, 0],
    [100000, 50, 0],
  ])('answers the task statement page %i of %i with %i rows and the full count', async (page, limit, rows) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const { body } = await t.post('/index/menber/selectrwmx', { id: vip.id, page, limit }, cookie);
    expect(body.count).toBe(1);
    expect(body.data).toHaveLength(rows);
    // On an empty page this loop checks nothing, so the length has to be asserted before it.
    for (const r of body.data as Array<Record<string, string>>) {
      expect(r).toEqual({
        title: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        price: expect.stringMatching(/^\d+\.\d\d$/),
      });
    }
  });

  it('answers count 0 to a member without task credits', async () => {
    t = await testApp();
    // Removes whatever credits the demo data gives this member, so the list is sure to be empty.
    t.db.prepare('DELETE FROM task_credits WHERE member_id = ?').run(ordinary.id);
    const cookie = await t.signIn('ordinary');
    const { body } = await t.post('/index/menber/selectrwmx', { id: ordinary.id, page: 1, limit: 10 }, cookie);
    expect(body).toMatchObject({ count: 0, data: [] });
  });

  it('lists the members this member invited, their numbers masked', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const { body } = await t.post('/index/menber/selectyqjls', { id: vip.id, page: 1, limit: 10 }, cookie);
    expect(body).toMatchObject({
      count: 1,
      data: [{ username: '138****0002', tel: '138****0002', time: '2026-09-02 22:05' }],
    });
  });

  // The nickname comes before the account name, and the masked number is used when both are empty.
  it.each([
    ['', '', '138****0002'],
    ['', 'xiaoyu01', 'xiaoyu01'],
    ['小雨', 'xiaoyu01', '小雨'],
  ])('names an invitee with the nickname %j and the account %j as %s', async (nick, username, name) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    // An empty account name is stored as null, so the first row covers a member who has none.
    t.db.prepare('UPDATE members SET nick = ?, username = ? WHERE id = ?').run(nick, username || null, ordinary.id);
    const { body } = await t.post('/index/menber/selectyqjls', { id: vip.id, page: 1, limit: 10 }, cookie);
    expect((body.data as Array<{ username: string }>)[0].username).toBe(name);
  });

  it('totals the opened red packets and lists them newest first as incoming', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const total = await t.post('/index/menber/selectljsyprice', { id: vip.id }, cookie);
    expect(total.body.data).toBe('10.26');
    const rows = (await t.post('/index/menber/selectljsy', { id: vip.id }, cookie)).body.data as Array<
      Record<string, unknown>
    >;
    // The three prices add up to the total above, 5.12 + 1.26 + 3.88 = 10.26, so both endpoints
    // cover the same packets.
    expect(rows.map((r) => r.price)).toEqual(['5.12', '1.26', '3.88']);
    expect(rows[0]).toEqual({
      name: '红包收益',
      types: 2,
      price: '5.12',
      tel: '138****0001',
      time: '2026-10-07 20:05',
    });
  });

  it('answers the available points as text with two decimals', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    expect((await t.post('/index/menber/selectkyye', { id: vip.id }, cookie)).body.data).toBe('1288.50');
  });
});

describe('bank cards', () => {
  const card = (over: Record<string, string> = {}) => ({
    menberid: String(vip.id),
    name: '林晓雨',
    khhid: '2',
    zhmc: '北京朝阳支行',
    kh: '6217 0000 1111 2222 333',
    ...over,
  });

  it("binds a card, lists it with its bank's pictures and shows its details", async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const added = await t.post('/index/menber/insertyhk', card(), cookie);
    expect(added.body).toMatchObject({ code: 0, msg: '添加成功' });
    const id = (added.body.data as { id: number }).id;
    const cards = (await t.post('/index/menber/selectyhk', { id: vip.id }, cookie)).body.data as Array<
      Record<string, unknown>
    >;
    // The number was sent in groups with spaces and is listed as digits only, so the spaces are
    // dropped when the card is bound.
    expect(cards.at(-1)).toEqual({
      id,
      title: '中国建设银行',
      kh: '6217000011112222333',
      images: 'media/banks/2-logo.png',
      bj: 'media/banks/2-card.png',
    });
    // The two detail endpoints answer the same card but name the bank differently: title here,
    // khhmc in the next one.
    expect((await t.post('/index/menber/selectyhklist', { id }, cookie)).body.data).toEqual([
      { name: '林晓雨', title: '中国建设银行', zhmc: '北京朝阳支行', kh: '6217000011112222333' },
    ]);
    expect((await t.post('/index/menber/selectyhkxx', { id }, cookie)).body.data).toEqual([
      { name: '林晓雨', khhmc: '中国建设银行', zhmc: '北京朝阳支行', kh: '6217000011112222333' },
    ]);
  });

  // For bank cards code 0 is success and 1 a refusal, whereas a withdrawal request answers 1 on
  // success and 2 on refusal.
  it.each([
    ['no name', { name: ' ' }, '请输入正确的姓名'],
    ['no bank', { khhid: '' }, '请选择开户行'],
    ['a bank that does not exist', { khhid: '99' }, '请选择开户行'],
    ['no branch', { zhmc: '' }, '请输入正确的支行名称'],
    ['a card number with letters', { kh: '6217abc' }, '请输入正确的银行卡号'],
    ['a card number too short', { kh: '12345' }, '请输入正确的银行卡号'],
    ['a card already bound', { kh: '6225880212345678' }, '该银行卡已绑定'],
  ])('refuses a card with %s, code 1 and why', async (_what, over, msg) => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    const before = t.db.prepare('SELECT count(*) AS n FROM bank_cards').get();
    expect((await t.post('/index/menber/insertyhk', card(over), cookie)).body).toMatchObject({ code: 1, msg });
    // The number of cards in the whole table is compared, so a refused card must not have been
    // stored for anyone.
    expect(t.db.prepare('SELECT count(*) AS n FROM bank_cards').get()).toEqual(before);
  });

  it("shows, offers and unbinds only the member's own cards", async () => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    expect((await t.post('/index/menber/selectyhk', { id: ordinary.id }, cookie)).body.data).toEqual([]);
    expect((await t.post('/index/menber/selectyhkkhh', { id: ordinary.id }, cookie)).body.data).toEqual([]);
    // Card 1 belongs to the vip account. For another member the answer is an empty list with code
    // 1, and the count at the end shows that the attempt to unbind it left the row in place.
    expect((await t.post('/index/menber/selectyhklist', { id: 1 }, cookie)).body).toMatchObject({ code: 1, data: [] });
    expect((await t.post('/index/menber/selectyhkxx', { id: 1 }, cookie)).body).toMatchObject({ code: 1, data: [] });
    expect((await t.post('/index/menber/delyhk', { id: 1 }, cookie)).body).toMatchObject({
      code: 1,
      msg: '银行卡不存在',
    });
    expect(t.db.prepare('SELECT count(*) AS n FROM bank_cards WHERE id = 1').get()).toEqual({ n: 1 });
  });

  it('unbinds a card and keeps the withdrawals made to it', async () => {
    t = await testApp();
    const cookie = await t.signIn('vip');
    expect((await t.post('/index/menber/delyhk', { id: 1 }, cookie)).body).toMatchObject({ code: 0, msg: '解绑成功' });
    expect((await t.post('/index/menber/selectyhk', { id: vip.id }, cookie)).body.data).toEqual([]);
    const record = await t.post('/index/menber/selectxtmx', { id: vip.id, page: 1, limit: 10 }, cookie);
    // Both withdrawals of the demo data must still be listed although the member has no card left.
    expect(record.body.count).toBe(2);
  });

  it('lists the banks to choose from with code 0', async () => {
    t = await testApp();
    // Sent without a cookie, so the list of banks has to be available before signing in.
    const { body } = await t.post('/index/menber/selectkhh');
    expect(body.code).toBe(0);
    expect((body.data as unknown[])[0]).toEqual({ id: 1, title: '中国工商银行' });
  });
});

describe("the operator's withdrawal command", () => {
  it('pays out a request and says what went where', async () => {
    t = await testApp({ now: clock().now });
    const cookie = await t.signIn('vip');
    const id = ((await t.post('/index/menber/selecttxsq', order({ price: '200' }), cookie)).body.data as { id: number })
      .id;
    // Of 200.00 a tenth is kept as the fee, so 180.00 goes out. The card is named by its last four
    // digits only.
    expect(withdrawalCommand(t.db, ['approve', String(id)], START)).toBe(
      `withdrawal ${id} paid out: 180.00 to card ending 5678 (fee 20.00)`,
    );
  });

  it('refuses a request with a reason and returns the points', async () => {
    t = await testApp({ now: clock().now });
    const cookie = await t.signIn('vip');
    const before = kyye(vip.id);
    const id = ((await t.post('/index/menber/selecttxsq', order(), cookie)).body.data as { id: number }).id;
    // The words after the id are joined with a space into one reason, which the last check reads
    // back from the table. The full 100.00 is returned, without keeping a fee.
    expect(withdrawalCommand(t.db, ['refuse', String(id), '户名', '不符'], START)).toBe(
      `withdrawal ${id} refused: 100.00 points returned to member 1`,
    );
    expect(kyye(vip.id)).toBe(before);
    expect(t.db.prepare('SELECT reason FROM withdrawals WHERE id = ?').get(id)).toEqual({ reason: '户名 不符' });
  });

  // Each row has an extra pair of brackets because it.each spreads a row that is an array into
  // separate arguments; this way the test receives the whole argument list as one value.
  it.each([[['pay', '1']], [['approve']], [['approve', 'x']], [['approve', '999']], [['approve', '1']]])(
    'stops at %j with a message and changes nothing',
    async (args) => {
      t = await testApp();
      const before = withdrawals();
      // The command throws instead of returning a message, so the caller can tell a failure from
      // the text of a finished review.
      expect(() => withdrawalCommand(t.db, args, START)).toThrow();
      expect(withdrawals()).toEqual(before);
    },
  );
});
