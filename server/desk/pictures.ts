// A product picture the operator uploads, drawn by sharp the way the seed's are drawn: at each
// width the phone shows it (the list's 180 px, the details page's 390 px) and at 2× and 3×, as
// `name@<width>w.webp`, so the phone picks the rendering its screen needs.
import sharp from 'sharp';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const LIST_WIDTH = 180;
export const DETAILS_WIDTH = 390;
const SCALES = [1, 2, 3];

export interface DrawnProductPicture {
  /** Server-relative, as products store them. */
  cover: string;
  coverWidth: number;
  coverHeight: number;
  details: string;
  /** For rich text, which names one file: the details page's 3× rendering. */
  descriptionPicture: string;
}

export async function drawProductPicture(uploadDir: string, data: Buffer): Promise<DrawnProductPicture> {
  // turned upright by its orientation tag, which the renderings then drop with the other metadata
  const source = sharp(data, { limitInputPixels: 40_000_000 }).rotate();
  const meta = await source.clone().toBuffer({ resolveWithObject: true });
  const { width = 0, height = 0 } = meta.info;
  if (!width || !height) throw new Error('not a picture');
  const name = randomBytes(9).toString('base64url');
  const dir = join(uploadDir, 'products');
  await mkdir(dir, { recursive: true });
  for (const shown of [LIST_WIDTH, DETAILS_WIDTH])
    for (const scale of SCALES) {
      const file = await sharp(meta.data)
        .resize({ width: shown * scale, withoutEnlargement: false })
        .webp({ quality: 80, effort: 4, smartSubsample: true })
        .toBuffer();
      await writeFile(join(dir, `${name}@${shown * scale}w.webp`), file);
    }
  const path = (w: number) => `uploads/products/${name}@${w}w.webp`;
  return {
    cover: path(LIST_WIDTH),
    coverWidth: LIST_WIDTH,
    coverHeight: Math.round((LIST_WIDTH * height) / width),
    details: path(DETAILS_WIDTH),
    descriptionPicture: path(DETAILS_WIDTH * 3),
  };
}
