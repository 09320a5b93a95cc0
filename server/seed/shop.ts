// The demo member's side of the shop: reviews with pictures, and the VIP member's favourites
// and cart, so the screens have something to show. scripts/draw-shop-pictures.ts draws the
// review and gallery pictures named here from the product covers.
import type { Db } from '../db';
import { DEMO_ACCOUNTS } from './core';
import { DETAILS_WIDTH, productCover } from './catalogue';
import { drawnPicture } from './pictures';

export interface SeedReview {
  product: number;
  /** The reviewer: a demo member, or null for a review whose member has left. */
  member: number | null;
  pjxs: number;
  text: string;
  /** How many pictures of the product the reviewer took. */
  pictures: number;
  daysAgo: number;
}

const { vip, ordinary } = DEMO_ACCOUNTS;

export const REVIEWS: SeedReview[] = [
  {
    product: 29,
    member: vip.id,
    pjxs: 5,
    text: '果子个头很均匀，剥开汁水很多，甜度刚好，家里老人孩子都爱吃，已经回购第三次了。',
    pictures: 3,
    daysAgo: 2,
  },
  {
    product: 29,
    member: ordinary.id,
    pjxs: 5,
    text: '物流很快，隔天就到了，包装有泡沫网套，没有一个坏果。',
    pictures: 1,
    daysAgo: 5,
  },
  { product: 29, member: null, pjxs: 3, text: '味道还可以，有几个偏酸，个头比图片上小一点。', pictures: 0, daysAgo: 9 },
  {
    product: 29,
    member: ordinary.id,
    pjxs: 1,
    text: '这次收到有两个磕碰坏了，联系客服补发了，希望下次注意包装。',
    pictures: 1,
    daysAgo: 14,
  },
  {
    product: 1,
    member: vip.id,
    pjxs: 5,
    text: '屏幕素质很好，拍照清晰，续航一天完全没问题，黑色很有质感。',
    pictures: 2,
    daysAgo: 3,
  },
  { product: 1, member: null, pjxs: 4, text: '系统流畅，充电速度快，就是机身稍微有点重。', pictures: 0, daysAgo: 11 },
  {
    product: 8,
    member: vip.id,
    pjxs: 5,
    text: '表盘很大很清楚，心率和睡眠监测都挺准，运动的时候戴着不闷。',
    pictures: 1,
    daysAgo: 6,
  },
  {
    product: 14,
    member: ordinary.id,
    pjxs: 4,
    text: '质地清爽不油腻，冬天用也够滋润，味道淡淡的。',
    pictures: 1,
    daysAgo: 8,
  },
  {
    product: 23,
    member: vip.id,
    pjxs: 5,
    text: '每天一小袋刚刚好，坚果很新鲜，没有哈喇味，办公室常备。',
    pictures: 2,
    daysAgo: 4,
  },
  { product: 26, member: null, pjxs: 3, text: '茶香还行，泡了几次味道就淡了，价格偏高。', pictures: 0, daysAgo: 20 },
  {
    product: 34,
    member: vip.id,
    pjxs: 5,
    text: '版型很显瘦，面料垂感好，颜色和图片一样，M 码刚好。',
    pictures: 2,
    daysAgo: 7,
  },
  {
    product: 42,
    member: ordinary.id,
    pjxs: 2,
    text: '碗的釉面有个小瑕疵，整体还能用，配送包装挺严实。',
    pictures: 1,
    daysAgo: 12,
  },
];

/** Carousel pictures beyond the cover, for the products a demo usually opens. */
export const GALLERY: Record<number, number> = { 1: 2, 29: 2, 8: 1 };

export const reviewPicture = (product: number, review: number, k: number) =>
  `media/reviews/p${product}-r${review}-${k}.webp`;
export const galleryPicture = (product: number, k: number) => `media/products/gallery/p${product}-${k}.webp`;

/** The VIP member's favourites and cart lines (product, quantity) when the demo starts. */
export const DEMO_FAVOURITES = [8, 14, 26, 34];
export const DEMO_CART: Array<[product: number, quantity: number]> = [
  [25, 2],
  [16, 1],
];

/** Review times count back from a fixed day, so the demo reads the same at every start. */
const REVIEW_DAY = Date.UTC(2026, 11, 20, 3, 30);

export function seedShop(db: Db): void {
  const addReview = db.prepare(
    'INSERT INTO reviews (product_id, member_id, pjxs, text, images, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setCovers = db.prepare('UPDATE products SET covers = ? WHERE id = ?');
  const addFavourite = db.prepare('INSERT INTO favourites (member_id, product_id, created_at) VALUES (?, ?, ?)');
  const addLine = db.prepare(
    'INSERT INTO cart_lines (member_id, product_id, quantity, unit_price, created_at) VALUES (?, ?, ?, (SELECT price FROM products WHERE id = ?), ?)',
  );
  db.transaction(() => {
    REVIEWS.forEach((r, i) => {
      const pictures = Array.from({ length: r.pictures }, (_, k) => reviewPicture(r.product, i + 1, k + 1));
      addReview.run(
        r.product,
        r.member,
        r.pjxs,
        r.text,
        pictures.join(','),
        new Date(REVIEW_DAY - r.daysAgo * 86_400_000 - i * 3_700_000).toISOString(),
      );
    });
    for (const [product, extra] of Object.entries(GALLERY)) {
      const id = Number(product);
      setCovers.run(
        JSON.stringify([
          drawnPicture(productCover(id - 1), DETAILS_WIDTH),
          ...Array.from({ length: extra }, (_, k) => galleryPicture(id, k + 1)),
        ]),
        id,
      );
    }
    DEMO_FAVOURITES.forEach((product, i) =>
      addFavourite.run(vip.id, product, new Date(REVIEW_DAY - i * 86_400_000).toISOString()),
    );
    DEMO_CART.forEach(([product, quantity], i) =>
      addLine.run(vip.id, product, quantity, product, new Date(REVIEW_DAY + i * 60_000).toISOString()),
    );
  })();
}
