// The seeded media as drawn by scripts/draw-pictures.ts: each drawing at the width it is shown,
// with 2× and 3× siblings the phone picks from. A drawing without such renderings keeps its PNG.
import { readFileSync } from 'node:fs';

const drawn: Record<string, string> = JSON.parse(
  readFileSync(new URL('../media/pictures.json', import.meta.url), 'utf8'),
);

/**
 * The address the seed stores for a drawing named by its PNG path (`media/products/p01.png`);
 * `width` picks another rendering of it (a product's details page: 390).
 */
export function drawnPicture(pngPath: string, width?: number): string {
  return (width && drawn[`${pngPath}#${width}`]) || drawn[pngPath] || pngPath;
}

/** For rich text, which names one file: the 3× rendering, sharp on every phone. */
export function richTextPicture(pngPath: string, width?: number): string {
  const path = drawnPicture(pngPath, width);
  return path.replace(/@(\d+)w\.(\w+)$/, (_m, w: string, ext: string) => `@${Number(w) * 3}w.${ext}`);
}
