// Renders our SVG drawings with sharp into the pictures the app shows, each at the width it is
// shown (CSS px) and at 2× and 3×: www/images/src/x.svg → www/images/x@<w>w.webp (and @<2w>w,
// @<3w>w); server/media/src/<dir>/x.svg → server/media/<dir>/x@<w>w.<webp|avif>, AVIF where it is
// clearly smaller, and the chosen media files listed in server/media/pictures.json for the seed.
// `platform/pictures.ts` builds the srcset from such a name. The PNG renderings
// (scripts/draw-images.ts) stay for the addresses that still name them. Run after changing a drawing.
import sharp from 'sharp';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/** CSS widths our own pictures are shown at, when that is not the drawing's own width. */
const OWN_WIDTHS: Record<string, number[]> = {
  logo: [104, 76],
  search: [17],
  message: [24],
  'entry-company': [44],
  'entry-member': [44],
  'entry-notice': [44],
  'entry-vip': [44],
  'banner-default': [375],
  'chat-band': [390],
  empty: [160],
  category: [16],
  'header-img-comment_03': [62],
  'my-avatar': [66],
  'my-close': [40],
  'vip/zfq9': [78],
  'vip/zfq11': [48],
  'vip/zfq12': [48],
  'vip/zfq13': [48],
  'vip/zfq14': [48],
  'vip/zfq15': [48],
  'vip/zfq16': [48],
  i122: [52],
};

/**
 * CSS widths of the seeded media, by folder: where each is shown. The first is the address the
 * seed stores; a product's other width is its details page (listed as `<png>#390`).
 */
const MEDIA_WIDTHS: Record<string, number | number[]> = {
  products: [180, 390],
  banners: 375,
  categories: 64,
  avatars: 66,
  video: 390,
  redpacket: 60,
  merchants: 345,
  messages: 345,
  about: 345,
  service: 204,
};

/** Folders whose drawings must stay exact (a code to scan): lossless WebP. */
const EXACT = new Set(['service']);

const SCALES = [1, 2, 3] as const;
/** AVIF is used when the three files together are at least this much smaller than WebP. */
const AVIF_PAYS = 0.8;

type Format = 'webp' | 'avif';

function* svgFiles(dir: string): Generator<string> {
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names.sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

/** The drawing's name without folder, scale mark or extension: `vip/zfq9@3x.svg` → `vip/zfq9`. */
const drawingName = (root: string, file: string) => relative(root, file).replace(/(@\dx)?\.svg$/, '');

const svgWidth = (svg: Buffer) => Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg.toString('utf8'))?.[1] ?? 0);

async function render(svg: Buffer, width: number, format: Format, flat: boolean, exact: boolean): Promise<Buffer> {
  const density = Math.min(72 * 8, Math.max(72, ((72 * width) / (svgWidth(svg) || width)) * 1.01));
  const pixels = sharp(svg, { density }).resize({ width });
  if (exact) return pixels.webp({ lossless: true, effort: 6 }).toBuffer();
  if (format === 'avif') return pixels.avif({ quality: 58, effort: 6 }).toBuffer();
  // flat drawings with few colours stay crisp and are often smaller without loss
  if (flat) {
    const [lossless, lossy] = await Promise.all([
      pixels.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
      pixels.clone().webp({ quality: 84, effort: 6 }).toBuffer(),
    ]);
    return lossy.length < lossless.length * 0.7 ? lossy : lossless;
  }
  return pixels.webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer();
}

/** Removes earlier renderings of this picture (another width or format). */
function clearFamily(dir: string, name: string): void {
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const f of names)
    if (new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}@\\d+w\\.(webp|avif)$`).test(f))
      rmSync(join(dir, f));
}

async function family(
  svg: Buffer,
  width: number,
  formats: Format[],
  flat: boolean,
  exact = false,
): Promise<{ format: Format; files: Buffer[] }> {
  const tried = await Promise.all(
    formats.map(async (format) => ({
      format,
      files: await Promise.all(SCALES.map((s) => render(svg, width * s, format, flat, exact))),
    })),
  );
  const total = (f: { files: Buffer[] }) => f.files.reduce((n, b) => n + b.length, 0);
  const webp = tried.find((t) => t.format === 'webp')!;
  const avif = tried.find((t) => t.format === 'avif');
  return avif && total(avif) <= total(webp) * AVIF_PAYS ? avif : webp;
}

function writeFamily(dir: string, name: string, width: number, chosen: { format: Format; files: Buffer[] }): string {
  mkdirSync(dir, { recursive: true });
  SCALES.forEach((s, i) => writeFileSync(join(dir, `${name}@${width * s}w.${chosen.format}`), chosen.files[i]));
  return `${name}@${width}w.${chosen.format}`;
}

// `npx tsx scripts/draw-pictures.ts logo products/p0` redraws only the names containing a word given
const only = process.argv.slice(2);
const chosenName = (name: string) => only.length === 0 || only.some((w) => name.includes(w));

let count = 0;
let bytes = 0;

// our own pictures: WebP (small flat drawings, where AVIF does not pay)
for (const file of svgFiles('www/images/src')) {
  const name = drawingName('www/images/src', file);
  if (!chosenName(name)) continue;
  const svg = readFileSync(file);
  const dir = join('www/images', dirname(name));
  clearFamily(dir, basename(name));
  for (const width of OWN_WIDTHS[name] ?? [Math.round(svgWidth(svg))]) {
    const chosen = await family(svg, width, ['webp'], width <= 120);
    writeFamily(dir, basename(name), width, chosen);
    count++;
    bytes += chosen.files.reduce((n, b) => n + b.length, 0);
  }
}

// the installed app's icons: PNG, which every launcher reads
if (chosenName('logo')) {
  const logo = readFileSync('www/images/src/logo@2x.svg');
  for (const size of [48, 192, 512]) {
    await sharp(logo, { density: (72 * size) / svgWidth(logo) })
      .resize(size)
      .png({ compressionLevel: 9, palette: true })
      .toFile(`www/images/icon-${size}.png`);
  }
}

// the seeded media: AVIF where it pays
const MANIFEST = 'server/media/pictures.json';
const manifest: Record<string, string> =
  only.length && existsSync(MANIFEST) ? JSON.parse(readFileSync(MANIFEST, 'utf8')) : {};
for (const file of svgFiles('server/media/src')) {
  const name = drawingName('server/media/src', file);
  if (!chosenName(name)) continue;
  const folder = name.split('/')[0];
  const widths = [MEDIA_WIDTHS[folder] ?? []].flat();
  if (!widths.length) throw new Error(`no shown width for media folder ${folder}`);
  const svg = readFileSync(file);
  const dir = join('server/media', dirname(name));
  clearFamily(dir, basename(name));
  const exact = EXACT.has(folder);
  for (const [i, width] of widths.entries()) {
    const chosen = await family(svg, width, exact ? ['webp'] : ['webp', 'avif'], width <= 120, exact);
    manifest[`media/${name}.png${i ? `#${width}` : ''}`] =
      `media/${dirname(name)}/${writeFamily(dir, basename(name), width, chosen)}`;
    count++;
    bytes += chosen.files.reduce((n, b) => n + b.length, 0);
  }
}
const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(MANIFEST, JSON.stringify(sorted, null, 2) + '\n');
console.log(`${count} pictures drawn at 1×, 2× and 3×, ${(bytes / 1024).toFixed(0)} KB in all`);
