// Draws the review pictures and the extra carousel pictures the shop seed names, as small
// WebP files made from the product covers: a member's snapshot is the product on a table, a
// little off-centre, in warmer or cooler light. Run `npx tsx scripts/draw-shop-pictures.ts`.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { productCover } from '../server/seed/catalogue';
import { GALLERY, REVIEWS, galleryPicture, reviewPicture } from '../server/seed/shop';

const media = (path: string) => join('server', path);
/** The drawing a cover was rendered from, so close-ups stay sharp. */
const drawing = (cover: string) => join('server/media/src', cover.replace(/^media\//, '').replace(/\.png$/, '.svg'));
/** The drawing rendered large enough for the given width in px (the covers are drawn 480 wide). */
const rendered = (cover: string, width: number) => sharp(drawing(cover), { density: Math.ceil((72 * width) / 480) });
const REVIEW_SIZE = 360;
const GALLERY_W = 750;
const GALLERY_H = 750;

/** A table edge and a soft vignette, as a phone snapshot has. */
const snapshotLight = (size: number, warm: boolean) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs><radialGradient id="v" cx="50%" cy="45%" r="70%"><stop offset="60%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity=".35"/></radialGradient></defs>
  <rect x="0" y="${size * 0.8}" width="${size}" height="${size * 0.2}" fill="${warm ? '#b98a5a' : '#8a9aa8'}" opacity=".55"/>
  <rect width="${size}" height="${size}" fill="${warm ? '#ffb060' : '#60a0ff'}" opacity=".08"/>
  <rect width="${size}" height="${size}" fill="url(#v)"/>
</svg>`);

const POSITIONS = ['centre', 'north', 'south', 'east', 'west'] as const;

async function snapshot(cover: string, target: string, seed: number): Promise<void> {
  const zoom = 1.15 + (seed % 3) * 0.15;
  const size = Math.round(REVIEW_SIZE * zoom);
  const base = await rendered(cover, size)
    .resize(size, size, { fit: 'cover', position: POSITIONS[seed % POSITIONS.length] })
    .rotate(seed % 2 ? 4 : -3, { background: '#f4efe8' })
    .resize(REVIEW_SIZE, REVIEW_SIZE, { fit: 'cover' })
    .modulate({ brightness: 0.95 + (seed % 4) * 0.04, saturation: 0.9 + (seed % 3) * 0.1 })
    .toBuffer();
  mkdirSync(dirname(media(target)), { recursive: true });
  await sharp(base)
    .composite([{ input: snapshotLight(REVIEW_SIZE, seed % 2 === 0) }])
    .webp({ quality: 62, effort: 6 })
    .toFile(media(target));
}

async function galleryShot(cover: string, target: string, k: number): Promise<void> {
  // a close-up and a shot with more room around the product
  const picture =
    k === 1
      ? rendered(cover, GALLERY_W * 1.6)
          .resize(Math.round(GALLERY_W * 1.6), Math.round(GALLERY_H * 1.6), { fit: 'cover' })
          .extract({
            left: Math.round(GALLERY_W * 0.3),
            top: Math.round(GALLERY_H * 0.3),
            width: GALLERY_W,
            height: GALLERY_H,
          })
      : rendered(cover, GALLERY_W)
          .resize(Math.round(GALLERY_W * 0.8), Math.round(GALLERY_H * 0.8), { fit: 'contain', background: '#ffffff' })
          .extend({ top: 75, bottom: 75, left: 75, right: 75, background: '#f3f1ee' });
  mkdirSync(dirname(media(target)), { recursive: true });
  await picture.webp({ quality: 70, effort: 6 }).toFile(media(target));
}

let n = 0;
for (const [i, review] of REVIEWS.entries()) {
  for (let k = 1; k <= review.pictures; k++) {
    await snapshot(productCover(review.product - 1), reviewPicture(review.product, i + 1, k), i * 3 + k);
    n++;
  }
}
for (const [product, extra] of Object.entries(GALLERY)) {
  for (let k = 1; k <= extra; k++) {
    await galleryShot(productCover(Number(product) - 1), galleryPicture(Number(product), k), k);
    n++;
  }
}
console.log(`${n} shop pictures drawn`);
