/*
 * Checks the message list and message details through HTTP calls to an app seeded with demo
 * messages. The list tests compare paging, order and totals with DEMO_MESSAGES, the same data the
 * app serves. The detail tests read a message, then fetch the list again, because the view counter
 * llcs shows up there and not in the details answer. Each test builds its own app in the shared
 * variable t, which is closed after the test, so views counted in one don't reach another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { DEMO_MESSAGES } from './seed/messages';
import { insertMessage } from './repos/messages';

let t: TestApp;
// The optional call keeps a failed first testApp from adding a second error here, when t is still
// unset.
afterEach(async () => t?.app.close());

type Message = { id: number; title: string; time: string; text: string; llcs: number };
/**
 * A cast without a check: a wrong shape shows up only in the expectations that follow.
 */
const list = (body: { data: unknown }) => body.data as Message[];

describe('message list', () => {
  it('answers a page of messages newest first with count as the total over all pages', async () => {
    t = await testApp();
    const { body } = await t.post('/index/menber/selectnews', { page: 1, limit: 10 });
    expect(body.code).toBe(0);
    expect(body.count).toBe(DEMO_MESSAGES.length);
    const page = list(body);
    expect(page).toHaveLength(10);
    // The demo messages are written oldest first, so the last of them heads the list.
    expect(page[0].title).toBe(DEMO_MESSAGES.at(-1)!.title);
    const times = page.map((m) => m.time);
    // Times are compared as text, which matches time order only while they are written year first
    // with padded digits, as in 2027-01-01 10:00. Messages with equal times may stand in either
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    // The exact set of keys, so a field added to the list answer fails here too.
    expect(Object.keys(page[0]).sort()).toEqual(['id', 'llcs', 'text', 'time', 'title']);
  });

  it('answers the three latest for the messages tab', async () => {
    t = await testApp();
    const { body } = await t.post('/index/menber/selectnews', { page: 1, limit: 3 });
    expect(list(body).map((m) => m.title)).toEqual(
      DEMO_MESSAGES.slice(-3)
        .reverse()
        .map((m) => m.title),
    );
  });

  it('walks the pages without repeating a message and answers an empty page after the last', async () => {
    t = await testApp();
    const seen: number[] = [];
    // Three pages of 10 must cover the whole demo set, so this test holds only while there are at
    // most 30 demo messages. With more, the set of ids falls short and page 4 is no longer empty.
    for (let page = 1; page <= 3; page++)
      seen.push(...list((await t.post('/index/menber/selectnews', { page, limit: 10 })).body).map((m) => m.id));
    expect(new Set(seen).size).toBe(DEMO_MESSAGES.length);
    const after = await t.post('/index/menber/selectnews', { page: 4, limit: 10 });
    expect(after.body.data).toEqual([]);
    expect(after.body.count).toBe(DEMO_MESSAGES.length);
  });

  // The expected values agree with paging in server/http.ts: abc parses to no number and becomes
  // page 1, "1 OR 1=1" parses to its leading 1, "10; DROP TABLE messages" to 10, and -3 is raised
  // to 1.
  it.each([
    ['no paging at all', {}],
    ['text where numbers belong', { page: 'abc', limit: 'x' }],
    ['an injection attempt', { page: '1 OR 1=1', limit: '10; DROP TABLE messages' }],
    ['a negative page', { page: -3, limit: 10 }],
  ])('falls back to the first page of 10 for %s', async (_case, form) => {
    t = await testApp();
    const { body } = await t.post('/index/menber/selectnews', form);
    expect(list(body)).toHaveLength(10);
    expect(body.count).toBe(DEMO_MESSAGES.length);
  });

  it('never answers more than 50 messages in one page', async () => {
    t = await testApp();
    // Sixty extra messages put the total above 50 whatever the demo set holds, so a page of
    // exactly 50 can only come from the cap.
    for (let i = 0; i < 60; i++)
      insertMessage(t.db, { title: `通知${i}`, text: '<p>内容</p>', time: '2027-01-01 10:00' });
    const { body } = await t.post('/index/menber/selectnews', { page: 1, limit: 1000 });
    expect(list(body)).toHaveLength(50);
  });

  it('has pictures of our own in the rich text of its messages', async () => {
    t = await testApp();
    const withPictures = DEMO_MESSAGES.filter((m) => /<img src="media\/messages\/\w+@\d+w\.(webp|avif)"/.test(m.text));
    expect(withPictures.length).toBeGreaterThanOrEqual(5);
    for (const m of withPictures) {
      // The filter above already matched an img tag, so this match can't be null. Only the first
      // picture of each message is fetched.
      const src = /<img src="([^"]+)"/.exec(m.text)![1];
      const res = await t.app.inject({ method: 'GET', url: `/${src}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(src.endsWith('.avif') ? 'image/avif' : 'image/webp');
    }
  });
});

describe('message details', () => {
  it('answers title, time and text, and counts one view per session however often it is read', async () => {
    t = await testApp();
    // Read before any details request, so first.llcs is the starting count for the sums below.
    const first = list((await t.post('/index/menber/selectnews', { page: 1, limit: 1 })).body)[0];
    const phone = await t.signIn('vip');
    const { body } = await t.post('/index/menber/selectnewslist', { id: first.id }, phone);
    expect(body.data).toEqual({ title: first.title, time: first.time, text: first.text });
    // Five more reads with the same cookie, six in all, must still add just one view.
    for (let i = 0; i < 5; i++) await t.post('/index/menber/selectnewslist', { id: first.id }, phone);
    const views = async () => list((await t.post('/index/menber/selectnews', { page: 1, limit: 1 })).body)[0].llcs;
    expect(await views()).toBe(first.llcs + 1);
    // Another member's sign-in is a second session, so the same message gains its second view.
    await t.post('/index/menber/selectnewslist', { id: first.id }, await t.signIn('ordinary'));
    expect(await views()).toBe(first.llcs + 2);
  });

  it('counts no view for a reader without a session, and still answers the message', async () => {
    t = await testApp();
    const first = list((await t.post('/index/menber/selectnews', { page: 1, limit: 1 })).body)[0];
    // No cookie is passed, so there is no session to count a view for.
    for (let i = 0; i < 3; i++)
      expect((await t.post('/index/menber/selectnewslist', { id: first.id })).body.data).toMatchObject({
        title: first.title,
      });
    expect(list((await t.post('/index/menber/selectnews', { page: 1, limit: 1 })).body)[0].llcs).toBe(first.llcs);
  });

  it("counts a session's view of each message on its own", async () => {
    t = await testApp();
    const [a, b] = list((await t.post('/index/menber/selectnews', { page: 1, limit: 2 })).body);
    const cookie = await t.signIn('vip');
    await t.post('/index/menber/selectnewslist', { id: a.id }, cookie);
    await t.post('/index/menber/selectnewslist', { id: b.id }, cookie);
    // Both lists are matched by position, which works because reading a message leaves the order
    // by time unchanged.
    const [a2, b2] = list((await t.post('/index/menber/selectnews', { page: 1, limit: 2 })).body);
    expect([a2.llcs, b2.llcs]).toEqual([a.llcs + 1, b.llcs + 1]);
  });

  // The first id is well formed but matches no message; the others are missing or not a whole
  // number. All three must get the same answer.
  it.each([
    ['an unknown id', { id: 99999 }],
    ['no id', {}],
    ['an id that is not a number', { id: "1' OR '1'='1" }],
  ])('answers data null for %s and counts nothing', async (_case, form) => {
    t = await testApp();
    // The sum over the whole table would reveal a view added to any message, not just to an
    // expected one.
    const before = t.db.prepare('SELECT SUM(llcs) AS n FROM messages').get();
    const { status, body } = await t.post('/index/menber/selectnewslist', form);
    // An id that finds nothing is an ordinary answer with null data, not an HTTP error.
    expect(status).toBe(200);
    expect(body.data).toBeNull();
    expect(t.db.prepare('SELECT SUM(llcs) AS n FROM messages').get()).toEqual(before);
  });
});
