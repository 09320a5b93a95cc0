// Writes the SVG drawings of the task items and the merchants' licences to server/media/src/,
// from the same list the seed uses. Run `npx tsx scripts/draw-images.ts` afterwards for the PNGs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MERCHANTS, VIDEO_ITEMS, type VideoArt } from '../server/seed/video-data';

const FONT = "'WenQuanYi Micro Hei', sans-serif";
/**
 * Item drawings use this 750 by 1000 canvas. The shapes below are placed with literal numbers
 * written for it (375 is half of W), so changing W or H alone resizes the background but leaves
 * the shapes where they are.
 */
const W = 750;
const H = 1000;

/**
 * The ampersand must go first: replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Quotes stay as they are, so the result fits text between tags, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Drawn around its own origin, which the translate puts at (375, 600), so negative coordinates lie
 * left of or above that point. Later shapes paint over earlier ones: shadow, white body, tinted
 * filling, dark dots, lid, straw. The given colour tints the filling and edges the lid.
 */
function cup(c: string): string {
  return `<g transform="translate(375 600)">
    <ellipse cx="0" cy="210" rx="210" ry="26" fill="#000" opacity=".18"/>
    <path d="M-150 -120 L150 -120 L118 190 Q115 205 100 205 L-100 205 Q-115 205 -118 190 Z" fill="#fff"/>
    <path d="M-140 -40 L140 -40 L120 150 L-120 150 Z" fill="${c}" opacity=".85"/>
    <g fill="#3b2a20">${[
      [-70, 110],
      [-20, 130],
      [35, 115],
      [80, 135],
      [-50, 150],
      [10, 160],
      [60, 158],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15"/>`)
      .join('')}</g>
    <rect x="-165" y="-150" width="330" height="40" rx="14" fill="#fff" stroke="${c}" stroke-width="6"/>
    <rect x="30" y="-330" width="22" height="200" rx="8" fill="#ff7a59" transform="rotate(12)"/>
    <path d="M-60 -200 q -20 -40 0 -80 M0 -210 q -20 -40 0 -80" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" opacity=".8"/>
  </g>`;
}

function fruit(c: string): string {
  // Highlight and leaf follow from the circle's centre and radius: for (250, 560, 95) the
  // highlight sits at (216.75, 526.75) with radius 20.9, and the leaf starts at the top of the
  // circle, (250, 465). The leaf keeps its size whatever the radius.
  const fruitAt = (
    x: number,
    y: number,
    r: number,
  ) => `<g><circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="#7a2e00" stroke-opacity=".25" stroke-width="6"/>
    <circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#fff" opacity=".35"/>
    <path d="M${x} ${y - r} q 30 -40 70 -30 q -30 40 -70 30" fill="#3fae49"/></g>`;
  // The three fruits come after the basket so that they overlap its rim: the first reaches down to
  // y 655, while the basket starts at y 620.
  return `<g transform="translate(0 40)">
    <ellipse cx="375" cy="820" rx="270" ry="34" fill="#000" opacity=".18"/>
    <path d="M120 620 L630 620 L580 800 Q575 815 560 815 L190 815 Q175 815 170 800 Z" fill="#a0652e"/>
    <path d="M140 660 L610 660 M160 720 L590 720" stroke="#7d4a1f" stroke-width="10"/>
    ${fruitAt(250, 560, 95)}${fruitAt(470, 555, 100)}${fruitAt(365, 480, 105)}
  </g>`;
}

/**
 * The handle is painted before the body, which hides its lower ends: they stop at y -90 and the
 * body begins at -100. The last two rectangles turn around the group's origin, not their own
 * centres, so they need the same angle to stay in line.
 */
function bag(c: string): string {
  return `<g transform="translate(375 610)">
    <ellipse cx="0" cy="220" rx="240" ry="28" fill="#000" opacity=".18"/>
    <path d="M-110 -90 Q-110 -230 0 -230 Q110 -230 110 -90" stroke="#fff" stroke-width="26" fill="none"/>
    <rect x="-220" y="-100" width="440" height="310" rx="40" fill="${c}"/>
    <rect x="-220" y="-100" width="440" height="90" rx="40" fill="#fff" opacity=".2"/>
    <rect x="-40" y="-30" width="80" height="54" rx="12" fill="#f7d774"/>
    <rect x="150" y="-180" width="60" height="150" rx="14" fill="#c2185b" transform="rotate(18)"/>
    <rect x="150" y="-40" width="60" height="90" rx="10" fill="#333" transform="rotate(18)"/>
  </g>`;
}

/**
 * The colour fills only the screen, inset 18 at the sides and 24 at top and bottom. The headband's
 * own translate brings its ends to (-280, 180) and (-100, 180), where the two pads painted after
 * it cover them.
 */
function phone(c: string): string {
  return `<g transform="translate(375 600)">
    <ellipse cx="0" cy="250" rx="230" ry="26" fill="#000" opacity=".2"/>
    <rect x="-150" y="-250" width="300" height="490" rx="46" fill="#1d1f27"/>
    <rect x="-132" y="-226" width="264" height="442" rx="30" fill="${c}"/>
    <circle cx="-40" cy="-60" r="80" fill="#fff" opacity=".25"/>
    <circle cx="50" cy="40" r="110" fill="#fff" opacity=".18"/>
    <rect x="-40" y="-216" width="80" height="16" rx="8" fill="#1d1f27"/>
    <path d="M-260 60 a 90 90 0 0 1 180 0" stroke="#fff" stroke-width="22" fill="none" transform="translate(-20 120)"/>
    <rect x="-300" y="170" width="50" height="90" rx="20" fill="#fff"/>
    <rect x="-110" y="170" width="50" height="90" rx="20" fill="#fff"/>
  </g>`;
}

/**
 * Keyed by every kind of VideoArt, so a kind added to that type fails type checking until it has a
 * drawing here.
 */
const drawings: Record<VideoArt['kind'], (c: string) => string> = { cup, fruit, bag, phone };

function itemSvg(art: VideoArt, shop: string): string {
  const bubbles = [
    [90, 160, 70],
    [660, 260, 110],
    [120, 880, 90],
    [640, 860, 60],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".12"/>`)
    .join('');
  // The shop label grows with the name, 34 per character plus 60, but never below 220: four
  // characters give 196 and so 220, eight give 332. The badge comes last to lie above the product,
  // and its translate stands before its rotate so that it tilts around its own centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${bubbles}
  <rect x="48" y="56" width="${Math.max(220, shop.length * 34 + 60)}" height="64" rx="32" fill="#fff" opacity=".92"/>
  <text x="78" y="100" font-family="${FONT}" font-size="30" fill="${art.to}">${esc(shop)}</text>
  <text x="60" y="250" font-family="${FONT}" font-size="78" font-weight="bold" fill="#fff">${esc(art.headline)}</text>
  <text x="64" y="318" font-family="${FONT}" font-size="34" fill="#fff" opacity=".88">${esc(art.tagline)}</text>
  ${drawings[art.kind](art.accent)}
  <g transform="translate(620 170) rotate(8)">
    <circle r="92" fill="#ffdf4d"/><circle r="78" fill="none" stroke="#e8443a" stroke-width="4" stroke-dasharray="10 8"/>
    <text y="-10" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#e8443a">限时</text>
    <text y="36" text-anchor="middle" font-family="${FONT}" font-size="42" font-weight="bold" fill="#e8443a">¥${esc(art.price)}</text>
  </g>
</svg>`;
}

/**
 * Number and date are worked out from the merchant's id, so a rerun draws the same licence. Id 3
 * gives 3813 and X3 in the code, month 4 and day 22. For ids from 0 up the day stays within 1 to
 * 27, which exists in every month.
 */
function licenceSvg(name: string, no: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
  <rect width="750" height="520" fill="#f6efe0"/>
  <rect x="18" y="18" width="714" height="484" fill="none" stroke="#b8862b" stroke-width="8"/>
  <rect x="32" y="32" width="686" height="456" fill="none" stroke="#b8862b" stroke-width="2"/>
  <text x="375" y="110" text-anchor="middle" font-family="${FONT}" font-size="48" fill="#8a1f11" letter-spacing="12">营业执照</text>
  <text x="80" y="190" font-family="${FONT}" font-size="26" fill="#333">名\u3000\u3000称：${esc(name)}</text>
  <text x="80" y="240" font-family="${FONT}" font-size="26" fill="#333">类\u3000\u3000型：个体工商户</text>
  <text x="80" y="290" font-family="${FONT}" font-size="26" fill="#333">统一社会信用代码：92360100MA${String(3810 + no)}X${no}K</text>
  <text x="80" y="340" font-family="${FONT}" font-size="26" fill="#333">经营范围：零售、餐饮服务、网络销售</text>
  <text x="80" y="390" font-family="${FONT}" font-size="26" fill="#333">登记日期：2024年${(no % 12) + 1}月${((no * 7) % 27) + 1}日</text>
  <circle cx="600" cy="400" r="70" fill="none" stroke="#d33" stroke-width="6" opacity=".8"/>
  <text x="600" y="412" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#d33" opacity=".85">登记机关</text>
</svg>`;
}

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const itemsDir = join('server', 'media', 'src', 'video');
const licenceDir = join('server', 'media', 'src', 'merchants');
mkdirSync(itemsDir, { recursive: true });
mkdirSync(licenceDir, { recursive: true });
for (const item of VIDEO_ITEMS) {
  // An item whose merchant is not in MERCHANTS stops the run here with a TypeError; the files
  // written before it stay.
  const shop = MERCHANTS.find((m) => m.id === item.merchant)!.name;
  writeFileSync(join(itemsDir, `item-${item.id}.svg`), itemSvg(item.art, shop));
}
for (const m of MERCHANTS) writeFileSync(join(licenceDir, `licence-${m.id}.svg`), licenceSvg(m.name, m.id));
console.log(`${VIDEO_ITEMS.length} items and ${MERCHANTS.length} licences written`);
