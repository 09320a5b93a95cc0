/*
 * Checks what a shopper sees of a product: its details, the favourite mark, the list of favourites
 * and the reviews, followed by the plain functions behind star classes, review times and
 * description pictures. Route tests start their own app in t, and afterEach closes it. Details and
 * favourites need a signed-in cookie, while reviews are read without one. A product has two keys
 * here, as with id 29 and spid 5029: details and favourites go by the first, reviews by the
 * second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { withCompletePictures } from './domain/product-details';
import { reviewTime, starRange } from './domain/reviews';
import { drawnPicture } from './seed/pictures';

const { vip, ordinary } = DEMO_ACCOUNTS;
let t: TestApp;
afterEach(async () => t?.app.close());

type Review = { tx: string; nick: string; time: string; text: string; images: string; pjxs: number };
const reviewsOf = (data: unknown) => data as Review[];

describe('product details', () => {
  it('answers the pictures as complete addresses, the price text and the spec, with the favourite flag in msg', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    const { body } = await t.post(
      '/index/Dsf/selectproductlist',
      { id: '29', spid: '5029', menberid: String(vip.id) },
      cookie,
    );
    // The favourite state travels in msg and not in data, so this exact text is part of the
    // contract: another msg counts as marked.
    expect(body).toMatchObject({ code: 0, msg: '未收藏过' });
    const data = body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      title: '赣南脐橙 新鲜采摘 5kg',
      guide_price: '59.90',
      third_category_name: '5kg 单果 200g+',
    });
    expect(data.cover).toMatch(/^http:\/\/localhost(:\d+)?\/media\/products\/p29@\d+w\.(webp|avif)$/);
    // the details page shows the cover at the phone's width: a rendering of its own
    expect(data.covers).toEqual([
      expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/products\/p29@390w\.(webp|avif)$/),
      expect.stringMatching(/\/media\/products\/gallery\/p29-1\.webp$/),
      expect.stringMatching(/p29-2\.webp$/),
    ]);
    expect(data.description).toMatch(/<img src="http:\/\/localhost(:\d+)?\/media\/products\/p29@\d+w\.(webp|avif)"/);
  });

  it('tells a favourite by any other msg once the member has marked it, and forgets it when removed', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    // Asks for the details anew on each call, so it reports the stored state and not the reply to
    // the marking request.
    const flag = async () =>
      (await t.post('/index/Dsf/selectproductlist', { id: '29', menberid: '1' }, cookie)).body.msg;
    expect((await t.post('/index/Home/productsc', { id: '29', menberid: '1' }, cookie)).body).toMatchObject({
      code: 0,
      msg: '收藏成功',
    });
    expect(await flag()).toBe('已收藏');
    // a second mark keeps one favourite
    await t.post('/index/Home/productsc', { id: '29', menberid: '1' }, cookie);
    // The count has no member condition, so it also shows that nobody else holds this product as a
    // favourite.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE product_id = 29').get()).toEqual({ n: 1 });
    expect((await t.post('/index/Home/qxsc', { id: '29', menberid: '1' }, cookie)).body).toMatchObject({
      code: 0,
      msg: '取消收藏',
    });
    expect(await flag()).toBe('未收藏过');
  });

  // 'abc' and the empty text are no numbers, and '29 OR 1=1' must not be cut down to the existing
  // product 29, as parseInt would do.
  it.each(['0', '999', 'abc', '', '29 OR 1=1'])('answers code 1 without data for the product %j', async (id) => {
    t = await testApp();
    const cookie = await t.signIn();
    const { body } = await t.post('/index/Dsf/selectproductlist', { id, spid: '', menberid: '1' }, cookie);
    expect(body).toMatchObject({ code: 1, msg: '商品不存在', data: null });
  });

  it('refuses a favourite for a product that does not exist and stores nothing', async () => {
    t = await testApp();
    const cookie = await t.signIn();
    expect((await t.post('/index/Home/productsc', { id: '999', menberid: '1' }, cookie)).body).toMatchObject({
      code: 1,
      msg: '商品不存在',
    });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE product_id = 999').get()).toEqual({ n: 0 });
  });
});

describe('favourites list', () => {
  it("answers the member's favourites with code 1, the latest marked first", async () => {
    t = await testApp();
    const cookie = await t.signIn();
    await t.post('/index/Home/productsc', { id: '29', menberid: '1' }, cookie);
    const { body } = await t.post('/index/home/selectscs', { menberid: '1' }, cookie);
    // Success is code 1 on this route, unlike the details and reviews, where it is 0.
    expect(body.code).toBe(1);
    const items = body.data as Array<{ id: number; spid: number; cover: string; guide_price: string }>;
    // The product marked just now comes first, ahead of the four favourites that the demo member
    // already had.
    expect(items.map((i) => i.id)).toEqual([29, 8, 14, 26, 34]);
    expect(items[0]).toMatchObject({
      spid: 5029,
      guide_price: '59.90',
      cover: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/products\/p29@\d+w\.(webp|avif)$/),
    });
  });

  it("keeps each member's favourites apart", async () => {
    t = await testApp();
    const cookie = await t.signIn('ordinary');
    await t.post('/index/Home/productsc', { id: '3', menberid: String(ordinary.id) }, cookie);
    const { body } = await t.post('/index/home/selectscs', { menberid: String(ordinary.id) }, cookie);
    // The first member's seeded favourites are in the same database, so a list without the member
    // condition would show more than product 3.
    expect((body.data as Array<{ id: number }>).map((i) => i.id)).toEqual([3]);
  });
});

describe('reviews', () => {
  it.each(['/index/Home/selectpl', '/index/home/selectpl'])(
    '%s answers every review of the product by its second key, newest first',
    async (path) => {
      t = await testApp();
      const { body } = await t.post(path, { productid: '5029' });
      expect(body.code).toBe(0);
      const reviews = reviewsOf(body.data);
      // The whole list in order is fixed by the seeded reviews; the checks below rely on these
      // positions.
      expect(reviews.map((r) => r.pjxs)).toEqual([5, 5, 3, 1]);
      expect(reviews[0]).toMatchObject({
        nick: '林晓雨',
        tx: drawnPicture('media/avatars/1.png'),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      });
      // Review pictures arrive as one comma-separated text of relative paths, unlike the product
      // pictures, which are complete addresses.
      expect(reviews[0].images.split(',')).toEqual([
        'media/reviews/p29-r1-1.webp',
        'media/reviews/p29-r1-2.webp',
        'media/reviews/p29-r1-3.webp',
      ]);
      // a member without a nickname, and a review whose member has gone: no name, no avatar
      expect(reviews[1]).toMatchObject({ nick: '', tx: '' });
      expect(reviews[2]).toMatchObject({ nick: '', tx: '', images: '' });
    },
  );

  // The value is a class and not a number of stars: '5' takes 4 to 5, '3' takes 3 and '1' takes 0
  // to 2. An empty class leaves the list unfiltered.
  it.each([
    ['', [5, 5, 3, 1]],
    ['5', [5, 5]],
    ['3', [3]],
    ['1', [1]],
  ])('with the rating class %j answers the reviews rated %j', async (pjxs, stars) => {
    t = await testApp();
    const { body } = await t.post('/index/home/selectpl', { productid: '5029', pjxs });
    expect(reviewsOf(body.data).map((r) => r.pjxs)).toEqual(stars);
  });

  // '2' is a possible rating but no class, so it is refused instead of giving an empty list that
  // would look like "no reviews".
  it.each(['2', '9', 'x', '5 OR 1=1'])('refuses the rating class %j with a clear msg and no reviews', async (pjxs) => {
    t = await testApp();
    const { body } = await t.post('/index/home/selectpl', { productid: '5029', pjxs });
    expect(body).toMatchObject({ code: 1, msg: '没有这个评价分类', data: [] });
  });

  // An unknown or unreadable product key is no error here: it gives code 0 and an empty list,
  // where the details route answers code 1.
  it.each(['5003', '', '999999', 'abc'])(
    'answers an empty list for the product %j without reviews',
    async (productid) => {
      t = await testApp();
      const { body } = await t.post('/index/Home/selectpl', { productid });
      expect(body).toMatchObject({ code: 0, data: [] });
    },
  );
});

describe('review and description rules', () => {
  // null means no filter and undefined means an unknown class. toEqual tells the two apart, and
  // callers must as well, or a bad class would list every review.
  it.each([
    ['', null],
    [' ', null],
    ['5', { min: 4, max: 5 }],
    ['3', { min: 3, max: 3 }],
    ['1', { min: 0, max: 2 }],
    ['4', undefined],
  ])('the rating class %j selects %j', (pjxs, range) => {
    expect(starRange(pjxs)).toEqual(range);
  });

  it('shows review times in China time to the minute', () => {
    // 16:05:59 UTC plus 8 hours is 00:05:59 on the next day. The seconds are dropped, not rounded
    // up.
    expect(reviewTime('2026-12-19T16:05:59.000Z')).toBe('2026-12-20 00:05');
    expect(reviewTime('not a date')).toBe('');
  });

  // A relative img address gets the origin, with a leading ./ removed and the original quotes
  // kept. Addresses with a scheme, those starting with // and data: pictures stay as they are, and
  // so do links in other tags.
  it.each([
    ['<img src="media/p.png">', '<img src="http://o.test/media/p.png">'],
    ['<p><img alt="" src=\'./media/p.png\'></p>', '<p><img alt="" src=\'http://o.test/media/p.png\'></p>'],
    ['<img src="https://cdn.test/p.png">', '<img src="https://cdn.test/p.png">'],
    ['<img src="//cdn.test/p.png">', '<img src="//cdn.test/p.png">'],
    ['<img src="data:image/png;base64,AA">', '<img src="data:image/png;base64,AA">'],
    ['<a href="media/x">x</a>', '<a href="media/x">x</a>'],
  ])('makes the description picture %j complete as %j', (html, expected) => {
    expect(withCompletePictures(html, 'http://o.test')).toBe(expected);
  });
});
