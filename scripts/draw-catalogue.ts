// Writes the SVG drawings of the demo catalogue: product covers, sub-category pictures,
// banners and the company page picture, under server/media/src/. Then run
// `npx tsx scripts/draw-images.ts` to render them to PNG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  BANNERS,
  CATEGORIES,
  COVER_SIZES,
  PRODUCTS,
  bannerPicture,
  productCover,
  subCategoryPicture,
} from '../server/seed/catalogue';
import { GLOSS_DEF, drawArt, shade } from './catalogue-art';

/**
 * The SVG stores only this font name, not the glyphs. The text is shaped when the drawing is
 * rendered, from the system fonts of that machine, so the font has to be installed there for the
 * Chinese words to come out as intended.
 */
const FONT = 'WenQuanYi Micro Hei';
/**
 * Turns the address of a finished PNG into the path of its drawing: `media/about/company.png`
 * gives `server/media/src/about/company.svg`. Only a leading `media/` and a final `.png` are
 * replaced; any other path is joined on unchanged.
 */
const srcFor = (mediaPath: string) =>
  join('server', 'media', 'src', mediaPath.replace(/^media\//, '').replace(/\.png$/, '.svg'));

function write(mediaPath: string, svg: string): void {
  // The folder is made first because writeFileSync does not create missing ones. An existing
  // drawing is overwritten, so hand edits to it are lost on the next run.
  const file = srcFor(mediaPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

/** The drawing centred in a w×h box, at the given size. */
const placed = (kind: string, hue: string, cx: number, cy: number, size: number) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 200})">${drawArt(kind, hue)}</g>`;

/**
 * Layers are painted in document order: background, faint circle, floor shadow, art, then the mark
 * in the corner. Moving the shadow after the art would lay it over the product.
 */
function productSvg(kind: string, hue: string, w: number, h: number, index: number): string {
  const tint = shade(hue, 0.86);
  // The art is a square sized from the shorter side, so it fits tall and wide covers alike: a
  // 400×500 cover gives 272. Its centre sits slightly above the middle, and the shadow is centred
  // on the square's bottom edge, at cy + size / 2.
  const size = Math.min(w, h) * 0.68;
  const cy = h * 0.48;
  // Turns the faint circle about the cover's centre so that neighbouring products differ. Product
  // 8 gets 376 % 360 = 16 degrees. As 47 shares no factor with 360, an angle comes back only after
  // 360 products.
  const angle = (index * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${GLOSS_DEF}
<radialGradient id="bg" cx=".5" cy=".42" r=".75"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${tint}"/></radialGradient>
<radialGradient id="floor"><stop offset="0" stop-color="#000" stop-opacity=".16"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${w * 0.82}" cy="${h * 0.16}" r="${w * 0.22}" fill="${shade(hue, 0.7)}" opacity=".35" transform="rotate(${angle} ${w / 2} ${h / 2})"/>
<ellipse cx="${w / 2}" cy="${cy + size * 0.5}" rx="${size * 0.48}" ry="${size * 0.07}" fill="url(#floor)"/>
${placed(kind, hue, w / 2, cy, size)}
<text x="${w - 18}" y="${h - 18}" font-size="15" text-anchor="end" fill="${shade(hue, -0.2)}" opacity=".55" font-family="${FONT}">TAMSEL 严选</text>
</svg>`;
}

function subCategorySvg(kind: string, hue: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<defs>${GLOSS_DEF}</defs><rect width="160" height="160" rx="28" fill="${shade(hue, 0.86)}"/>
${placed(kind, hue, 80, 80, 112)}</svg>`;
}

/**
 * The title and sub are put into the markup as they are, so they must not hold a bare `&` or `<`,
 * which would make the SVG invalid.
 */
function bannerSvg(title: string, sub: string, hue: string, kind: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs>${GLOSS_DEF}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(hue, 0.15)}"/><stop offset="1" stop-color="${shade(hue, -0.25)}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#bg)"/>
<circle cx="640" cy="40" r="160" fill="#fff" opacity=".08"/><circle cx="560" cy="300" r="110" fill="#fff" opacity=".07"/>
<circle cx="575" cy="165" r="112" fill="#fff" opacity=".92"/>${placed(kind, hue, 575, 165, 170)}
<text x="52" y="136" font-size="50" fill="#fff" font-family="${FONT}">${title}</text>
<text x="54" y="190" font-size="28" fill="#fff" opacity=".9" font-family="${FONT}">${sub}</text>
<rect x="52" y="222" width="168" height="52" rx="26" fill="#fff"/><text x="136" y="257" font-size="25" text-anchor="middle" fill="${shade(hue, -0.2)}" font-family="${FONT}">立即抢购 ›</text>
</svg>`;
}

/**
 * The window grids are fitted to the buildings by hand. In the middle one the last column ends at
 * 318 + 3 × 33 + 20 = 437, inside its right edge at 450. The ground is painted after the buildings
 * and starts at 316, hiding the feet of those that reach 320. Moving or resizing a building means
 * changing its grid too.
 */
function companySvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fb2f0"/><stop offset="1" stop-color="#dbe9fb"/></linearGradient></defs>
<rect width="690" height="360" fill="url(#sky)"/><circle cx="580" cy="70" r="34" fill="#fff4c2"/>
<rect x="120" y="90" width="170" height="230" fill="#e8eef6"/><rect x="300" y="50" width="150" height="270" fill="#f5f8fc"/><rect x="460" y="130" width="130" height="190" fill="#dfe7f2"/>
${[0, 1, 2, 3, 4, 5, 6].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${318 + c * 33}" y="${70 + r * 34}" width="20" height="22" fill="#9cc0ea"/>`).join('')).join('')}
${[0, 1, 2, 3, 4].map((r) => [0, 1, 2].map((c) => `<rect x="${140 + c * 50}" y="${110 + r * 40}" width="30" height="24" fill="#b3cdee"/>`).join('')).join('')}
<rect x="0" y="316" width="690" height="44" fill="#6cb86a"/><rect x="300" y="24" width="150" height="26" fill="#e8443a"/>
<text x="375" y="44" font-size="18" text-anchor="middle" fill="#fff" font-family="${FONT}">TAMSEL</text></svg>`;
}

// The position in PRODUCTS decides both the file a cover is written to and the angle of its
// circle. Inserting or reordering products therefore shifts the covers after that point, and all
// of them need drawing again.
PRODUCTS.forEach((item, i) => {
  const [w, h] = COVER_SIZES[item.shape];
  write(productCover(i), productSvg(item.art, item.hue, w, h, i));
});
for (const c of CATEGORIES) for (const s of c.subs) write(subCategoryPicture(s.id), subCategorySvg(s.art, s.hue));
for (const b of BANNERS) write(bannerPicture(b.name), bannerSvg(b.title, b.sub, b.hue, b.art));
write('media/about/company.png', companySvg());
// These totals are taken from the lists, not counted while writing, and the company picture is not
// among them.
console.log(
  `${PRODUCTS.length} covers, ${CATEGORIES.reduce((n, c) => n + c.subs.length, 0)} sub-category pictures, ${BANNERS.length} banners written`,
);
