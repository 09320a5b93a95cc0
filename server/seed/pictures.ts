// The seeded media as drawn by scripts/draw-pictures.ts: each drawing at the width it is shown,
// with 2× and 3× siblings the phone picks from. A drawing without such renderings keeps its PNG.
import { readFileSync } from 'node:fs';

const drawn: Record<string, string> = JSON.parse(readFileSync(new URL('../media/pictures.json', import.meta.url), 'utf8'));

/** The address the seed stores for a drawing named by its PNG path (`media/products/p01.png`). */
export function drawnPicture(pngPath: string): string {
  return drawn[pngPath] ?? pngPath;
}

/** For rich text, which names one file: the 3× rendering, sharp on every phone. */
export function richTextPicture(pngPath: string): string {
  const path = drawnPicture(pngPath);
  return path.replace(/@(\d+)w\.(\w+)$/, (_m, w: string, ext: string) => `@${Number(w) * 3}w.${ext}`);
}
