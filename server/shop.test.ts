/*
 * Checks the shop's public reading routes against the seeded catalogue: banners, recommendation
 * groups, message count, category tree, product search and company text. Each route test starts a
 * fresh app in `t`, posts a form and looks at the `code` and `data` of the answer; some also read
 * or change the database directly to compare. Much of it concerns malformed input, which should
 * bring an ordinary answer with an empty list rather than an error or extra rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test-kit';
import { likeContains } from './repos/catalogue';

let t: TestApp;
afterEach(async () => t?.app.close());

type Item = { id: number; spid: number; cover: string; title: string; guide_price: string };
/**
 * A cast only: nothing is checked at run time, so the tests still have to assert the fields they
 * rely on.
 */
const list = (data: unknown) => data as Item[];

describe('banners', () => {
  // The key under `data` depends on the position: position 1 answers three banners under `sy`,
  // position 8 two under `syg`.
  it.each([
    ['1', 'sy', 3],
    ['8', 'syg', 2],
  ])('answers position %s under data.%s with server-relative pictures', async (wz, key, n) => {
    t = await testApp();
    const { body } = await t.post('/index/home/banner', { wz });
    const banners = (body.data as Record<string, Array<{ images: string }>>)[key];
    expect(banners).toHaveLength(n);
    // The pattern starts at `media/`, so a leading slash or a host name would fail it.
    for (const b of banners) expect(b.images).toMatch(/^media\/banners\/[\w-]+@\d+w\.(webp|avif)$/);
  });

  it('answers an unknown position without banner groups', async () => {
    t = await testApp();
    const { body } = await t.post('/index/home/banner', { wz: 'x' });
    expect(body).toMatchObject({ code: 0, data: {} });
  });
});

describe('recommendation groups', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'group %i has products with complete cover addresses and price texts',
    async (group) => {
      t = await testApp();
      const { body } = await t.post('/index/home/zdproducts', { class: group });
      expect(body.code).toBe(0);
      const items = list(body.data);
      // The minimum also keeps the loop below from passing on an empty list.
      expect(items.length).toBeGreaterThanOrEqual(2);
      for (const item of items) {
        // Unlike the banner pictures, a cover is a full address with scheme and host; the port is
        // optional.
        expect(item.cover).toMatch(/^http:\/\/localhost(:\d+)?\/media\/products\/p\d+@\d+w\.(webp|avif)$/);
        expect(item.guide_price).toMatch(/^\d+\.\d\d$/);
        expect(item.spid).toBeGreaterThan(0);
      }
    },
  );

  it('puts every product in at least one group and seeds at least 40 over several categories', async () => {
    t = await testApp();
    // Counts the products that appear in no group at all, which no tab could show.
    const ungrouped = t.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE id NOT IN (SELECT product_id FROM product_groups)')
      .get() as { n: number };
    const totals = t.db
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT sub_category_id) AS subs FROM products')
      .get() as { n: number; subs: number };
    expect(ungrouped.n).toBe(0);
    expect(totals.n).toBeGreaterThanOrEqual(40);
    expect(totals.subs).toBeGreaterThanOrEqual(10);
  });

  it('gives different products to different tabs', async () => {
    t = await testApp();
    const four = list((await t.post('/index/home/zdproducts', { class: 4 })).body.data).map((i) => i.id);
    const five = list((await t.post('/index/home/zdproducts', { class: 5 })).body.data).map((i) => i.id);
    expect(four).not.toEqual(five);
  });

  // 0 and 9 lie just outside the groups 1 to 8. '4 OR 1=1' begins with a valid number, so a parser
  // that stopped at the first non-digit would take it for group 4 and answer products.
  it.each(['0', '9', '', 'abc', '4 OR 1=1'])('refuses the group %j with code 1 and an empty list', async (group) => {
    t = await testApp();
    const { status, body } = await t.post('/index/home/zdproducts', { class: group });
    // The refusal is told by `code` in the body; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, data: [] });
  });
});

describe('message count', () => {
  it('answers a whole number with code 0', async () => {
    t = await testApp();
    const { body } = await t.post('/index/home/countxx');
    expect(body.code).toBe(0);
    expect(Number.isInteger(body.data)).toBe(true);
  });
});

describe('category tree', () => {
  it('answers the top-level categories in order and the sub-categories of each', async () => {
    t = await testApp();
    const tops = (await t.post('/index/Video/videomaxclass')).body.data as Array<{ id: number; title: string }>;
    expect(tops.length).toBeGreaterThanOrEqual(4);
    expect(tops[0].title).toBe('数码家电');
    const { body } = await t.post('/index/Video/videoclass', { videomaxclassid: tops[0].id });
    const subs = body.data as Array<{ id: number; title: string; images: string }>;
    expect(subs.map((s) => s.title)).toContain('手机通讯');
    for (const s of subs) expect(s.images).toMatch(/^media\/categories\/c\d+@\d+w\.(webp|avif)$/);
  });

  it.each(['', 'x', "1'--"])('refuses the category %j with an empty list', async (id) => {
    t = await testApp();
    const { body } = await t.post('/index/Video/videoclass', { videomaxclassid: id });
    expect(body).toMatchObject({ code: 1, data: [] });
  });

  // A well-formed id that matches no category is an empty result with code 0, while the malformed
  // ids above get code 1.
  it('answers an unknown category with an empty list', async () => {
    t = await testApp();
    const { body } = await t.post('/index/Video/videoclass', { videomaxclassid: 999 });
    expect(body).toMatchObject({ code: 0, data: [] });
  });
});

describe('product list', () => {
  it('lists the products of a sub-category', async () => {
    t = await testApp();
    // With an empty search text only the sub-category narrows the list.
    const { body } = await t.post('/index/Dsf/selectproductss', { spminclass: 303, search: '' });
    const titles = list(body.data).map((i) => i.title);
    expect(titles).toHaveLength(3);
    expect(titles.join()).toContain('脐橙');
  });

  it('finds products whose titles contain the search text', async () => {
    t = await testApp();
    const { body } = await t.post('/index/Dsf/selectproductss', { spminclass: '', search: '耳机' });
    const titles = list(body.data).map((i) => i.title);
    expect(titles.length).toBeGreaterThanOrEqual(2);
    for (const title of titles) expect(title).toContain('耳机');
  });

  it('lists every product for an empty search without a sub-category', async () => {
    t = await testApp();
    const { body } = await t.post('/index/Dsf/selectproductss', { spminclass: '', search: '' });
    // The expected length is read from the table, so adding seeded products does not break this
    // test.
    const { n } = t.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
    expect(list(body.data)).toHaveLength(n);
  });

  // None of these texts occurs in a seeded title, so any hit means the text was read as something
  // else. Unescaped, '%' would match every title and '_' every title of at least one character.
  it.each([
    ['a quote', "'"],
    ['a closing quote and comment', "' OR 1=1 --"],
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
    ['an SQL statement', '"; DROP TABLE products; --'],
    ['2,000 characters', 'x'.repeat(2000)],
  ])('answers a search with %s as a plain empty result', async (_case, search) => {
    t = await testApp();
    const { status, body } = await t.post('/index/Dsf/selectproductss', { spminclass: '', search });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: [] });
    // Shows that the products table survived the search: had it been dropped, preparing this query
    // would throw.
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBeGreaterThan(0);
  });

  it('matches a percent sign literally', async () => {
    t = await testApp();
    // The title is changed so that exactly one product holds a literal '50%'; only that product's
    // id may come back.
    t.db.prepare("UPDATE products SET title = '限时 50% 折扣 礼包' WHERE id = 1").run();
    const { body } = await t.post('/index/Dsf/selectproductss', { spminclass: '', search: '50%' });
    expect(list(body.data).map((i) => i.id)).toEqual([1]);
  });

  // Here a malformed sub-category is an empty result with code 0, not the code 1 that the category
  // route gives.
  it.each(['abc', '-1', '1 OR 1=1'])('answers the sub-category %j with an empty list', async (spminclass) => {
    t = await testApp();
    const { body } = await t.post('/index/Dsf/selectproductss', { spminclass, search: '' });
    expect(body).toMatchObject({ code: 0, data: [] });
  });

  it('escapes LIKE wildcards and the escape character', () => {
    // In the actual characters, a%b_c\d becomes %a\%b\_c\\d%: each wildcard and the backslash gain
    // a backslash, and the outer percent signs stay bare so that the text matches anywhere in a
    // title.
    expect(likeContains('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });
});

describe('company pages', () => {
  it('answers the company text as rich text in the first element', async () => {
    t = await testApp();
    const { body } = await t.post('/index/about/about', { class: 1 });
    expect(body.code).toBe(0);
    expect((body.data as Array<{ text: string }>)[0].text).toContain('<h3>');
  });

  // Only class 1 is shown to have a text; another number, an empty value and a non-number are all
  // refused alike.
  it.each(['2', '', 'x'])('answers the page class %j with code 1', async (pageClass) => {
    t = await testApp();
    const { body } = await t.post('/index/about/about', { class: pageClass });
    expect(body.code).toBe(1);
  });
});
