// Flat product drawings in a 200×200 box, one per kind of goods, coloured by a hue.
export function shade(hex: string, amount: number): string {
  // Skips the leading "#" and reads the rest as one 24-bit number, so the input has to be the
  // six-digit form. A short "#fff" would be read as 4095, which is red 0, green 15, blue 255 and
  // not white.
  const n = Number.parseInt(hex.slice(1), 16);
  // Zero or more moves a channel that share of the way to 255, below zero scales it towards 0. For
  // a channel of 100, 0.55 gives 100 + 155 × 0.55 = 185 after rounding, and -0.35 gives 65.
  // Amounts from -1 to 1 keep the result within 0 to 255, which the packing below relies on.
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  // Red sits in the top eight bits, green in the middle, blue at the bottom: "#4080c0" splits into
  // 64, 128 and 192 before mixing.
  const r = mix((n >> 16) & 255),
    g = mix((n >> 8) & 255),
    b = mix(n & 255);
  // The extra bit at position 24 forces seven hex digits, and slice(1) then drops that leading 1,
  // so leading zeros survive. Red 0, green 10, blue 255 becomes "1000aff" and then "#000aff";
  // without the bit it would come out as "aff".
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * The arguments are the hue itself, a darker shade of it and a lighter one, in the order drawArt
 * passes them. The result is bare SVG markup without an svg element around it, so the caller
 * supplies the 200×200 view. A drawing may declare fewer parameters when it has no need of the
 * later ones.
 */
type Draw = (c: string, d: string, l: string) => string;

/**
 * SVG paints in document order, so within each drawing later shapes cover earlier ones and moving
 * an element changes the picture. Shapes filled with url(#gloss) need GLOSS_DEF in the same
 * document. The keys are the names drawArt looks up, and their order is the order of ART_KINDS.
 */
const drawings: Record<string, Draw> = {
  // The screen is inset by 5 at the sides and 6 at top and bottom, which leaves the dark rectangle
  // showing as a frame. The pale wave ends in the same 12-unit corners as the screen, so the two
  // have to change together.
  phone: (
    c,
    d,
    l,
  ) => `<rect x="58" y="14" width="84" height="172" rx="16" fill="${d}"/><rect x="63" y="20" width="74" height="160" rx="12" fill="${c}"/>
    <rect x="63" y="20" width="74" height="160" rx="12" fill="url(#gloss)"/><rect x="88" y="26" width="24" height="6" rx="3" fill="${d}"/>
    <circle cx="80" cy="58" r="10" fill="${l}" opacity=".5"/><path d="M63 140 Q100 110 137 130 V168 Q137 180 125 180 H75 Q63 180 63 168Z" fill="${l}" opacity=".35"/>`,
  // The body and prongs have fixed colours; the hue shows only through the dark shade of the two
  // ports.
  charger: (
    _c,
    d,
    l,
  ) => `<rect x="56" y="50" width="88" height="100" rx="18" fill="#fff" stroke="#dcdcdc" stroke-width="2"/>
    <rect x="80" y="20" width="8" height="32" rx="2" fill="#b9b9b9"/><rect x="112" y="20" width="8" height="32" rx="2" fill="#b9b9b9"/>
    <rect x="76" y="112" width="18" height="8" rx="3" fill="${d}"/><rect x="106" y="112" width="18" height="8" rx="3" fill="${d}"/>
    <text x="100" y="92" font-size="22" text-anchor="middle" fill="${l === '#fff' ? '#888' : '#888'}" font-family="WenQuanYi Micro Hei">65W</text>`,
  // The bolt lies inside the ring of radius 30 around the centre, both in the dark shade so they
  // stand out on the hue-coloured body.
  powerbank: (
    c,
    d,
  ) => `<rect x="40" y="36" width="120" height="128" rx="20" fill="${c}" stroke="${d}" stroke-width="2"/>
    <circle cx="100" cy="100" r="30" fill="none" stroke="${d}" stroke-width="4" opacity=".6"/><path d="M96 84 L88 104 H100 L96 118 L112 96 H100 Z" fill="${d}"/>
    <rect x="70" y="150" width="60" height="6" rx="3" fill="${d}" opacity=".5"/>`,
  // The two buds are mirror images, each drawn in its own small coordinate space and moved into
  // place by its group. They come after the case, so the stems, which reach y 80, stand in front
  // of its top edge at y 70.
  earbuds: (
    _c,
    d,
  ) => `<rect x="48" y="70" width="104" height="84" rx="38" fill="#fff" stroke="#e2e2e2" stroke-width="2"/><line x1="50" y1="104" x2="150" y2="104" stroke="#e4e4e4" stroke-width="2"/>
    <circle cx="100" cy="128" r="3" fill="#7ed957"/><g transform="translate(62 20)"><rect x="0" y="18" width="14" height="42" rx="7" fill="#fff" stroke="#ddd"/><circle cx="12" cy="18" r="14" fill="#fff" stroke="#ddd"/><circle cx="16" cy="18" r="5" fill="${d}"/></g>
    <g transform="translate(124 20)"><rect x="8" y="18" width="14" height="42" rx="7" fill="#fff" stroke="#ddd"/><circle cx="10" cy="18" r="14" fill="#fff" stroke="#ddd"/><circle cx="6" cy="18" r="5" fill="${d}"/></g>`,
  // The arc's radius of 58 is half the distance from x 42 to x 158, so the band is an exact half
  // circle. The cups come afterwards and hide the band's round ends.
  headphones: (
    c,
    d,
    l,
  ) => `<path d="M42 116 V96 A58 58 0 0 1 158 96 V116" fill="none" stroke="${d}" stroke-width="12" stroke-linecap="round"/>
    <rect x="28" y="104" width="38" height="64" rx="16" fill="${c}"/><rect x="134" y="104" width="38" height="64" rx="16" fill="${c}"/>
    <rect x="40" y="114" width="14" height="44" rx="7" fill="${l}" opacity=".35"/><rect x="146" y="114" width="14" height="44" rx="7" fill="${l}" opacity=".35"/>`,
  // A corner radius of 45 on a height of 90 makes the ends full half circles. The gloss goes on
  // before the two round drivers, so it tints the body and leaves them flat.
  speaker: (
    c,
    d,
    l,
  ) => `<rect x="26" y="60" width="148" height="90" rx="45" fill="${c}"/><rect x="26" y="60" width="148" height="90" rx="45" fill="url(#gloss)"/>
    <circle cx="72" cy="105" r="26" fill="${d}"/><circle cx="128" cy="105" r="26" fill="${d}"/><circle cx="72" cy="105" r="10" fill="${l}" opacity=".4"/><circle cx="128" cy="105" r="10" fill="${l}" opacity=".4"/>
    <rect x="60" y="54" width="80" height="12" rx="6" fill="${d}"/>`,
  // The strap is one long piece with the case painted over its middle. The ring is about 163 units
  // around, so a dash of 110 followed by a gap of 60 shows a single arc of roughly two thirds,
  // like a progress ring. The plain hue appears only on the crown at the right.
  watch: (
    c,
    d,
    l,
  ) => `<rect x="74" y="8" width="52" height="184" rx="14" fill="${d}"/><rect x="54" y="52" width="92" height="100" rx="26" fill="#2a2f36"/>
    <rect x="62" y="60" width="76" height="84" rx="20" fill="#0f1318"/><circle cx="100" cy="102" r="26" fill="none" stroke="${l}" stroke-width="6" stroke-dasharray="110 60"/>
    <text x="100" y="108" font-size="16" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei">10:08</text><rect x="146" y="84" width="8" height="20" rx="3" fill="${c}"/>`,
  // The strap runs the full height and the body covers its middle, so no separate upper and lower
  // halves are needed.
  band: (
    c,
    d,
  ) => `<rect x="80" y="8" width="40" height="184" rx="18" fill="${c}"/><rect x="72" y="60" width="56" height="84" rx="22" fill="#1c1f24"/>
    <rect x="79" y="68" width="42" height="68" rx="16" fill="#000"/><text x="100" y="98" font-size="14" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei">8 256</text>
    <rect x="86" y="110" width="28" height="4" rx="2" fill="${d}"/>`,
  // The readout has fixed colours, dark with pale blue digits; the hue reaches only the two dots
  // near the bottom corners.
  scale: (
    _c,
    d,
  ) => `<rect x="30" y="40" width="140" height="130" rx="22" fill="#fff" stroke="#dfe4ea" stroke-width="3"/><rect x="70" y="62" width="60" height="26" rx="6" fill="#22262c"/>
    <text x="100" y="82" font-size="16" text-anchor="middle" fill="#7fe0ff" font-family="WenQuanYi Micro Hei">52.3</text><circle cx="56" cy="146" r="6" fill="${d}"/><circle cx="144" cy="146" r="6" fill="${d}"/>`,
  // The handle is an open stroke painted over the body's right wall, and the lid and base follow
  // so that they cover the joins. The base is slightly wider than the body, 40 to 154 against 44
  // to 150.
  kettle: (
    c,
    d,
    l,
  ) => `<path d="M56 64 H138 L150 170 Q150 178 142 178 H52 Q44 178 44 170 Z" fill="${c}" stroke="${d}" stroke-width="2"/>
    <path d="M138 80 Q176 86 166 128 Q160 150 148 152" fill="none" stroke="${d}" stroke-width="10" stroke-linecap="round"/>
    <path d="M56 64 L38 50 Q34 46 42 44 H140 Q146 44 138 64" fill="${d}"/><rect x="62" y="90" width="10" height="70" rx="5" fill="${l}" opacity=".6"/><rect x="40" y="178" width="114" height="10" rx="5" fill="${d}"/>`,
  // Each lower blade is turned by 120 or 240 degrees about its own centre, the last two numbers in
  // rotate, so moving a blade means changing those numbers as well. The hub is painted after the
  // blades and hides their inner ends.
  fan: (
    c,
    d,
    l,
  ) => `<circle cx="100" cy="80" r="62" fill="${l}" stroke="${d}" stroke-width="6"/><g fill="${c}"><ellipse cx="100" cy="52" rx="14" ry="26"/><ellipse cx="126" cy="92" rx="14" ry="26" transform="rotate(120 126 92)"/><ellipse cx="74" cy="92" rx="14" ry="26" transform="rotate(240 74 92)"/></g>
    <circle cx="100" cy="80" r="10" fill="${d}"/><rect x="94" y="142" width="12" height="34" fill="${d}"/><rect x="60" y="174" width="80" height="14" rx="7" fill="${d}"/>`,
  // The lid reaches down to y 96 while the body starts at y 72, so it must come after the body to
  // cover its top edge. One of the two lamps is a fixed green whatever the hue.
  cooker: (
    c,
    d,
    l,
  ) => `<rect x="36" y="72" width="128" height="100" rx="34" fill="${c}"/><path d="M40 96 Q40 52 100 52 Q160 52 160 96 Z" fill="${l}"/><rect x="84" y="40" width="32" height="14" rx="7" fill="${d}"/>
    <rect x="76" y="120" width="48" height="24" rx="8" fill="#fff" opacity=".85"/><circle cx="92" cy="132" r="4" fill="${d}"/><circle cx="108" cy="132" r="4" fill="#7ed957"/>`,
  // The gloss is laid on the body before the lid, which overlaps the body by 8 units and stays
  // flat.
  jar: (
    c,
    d,
    l,
  ) => `<rect x="40" y="86" width="120" height="84" rx="24" fill="${c}"/><rect x="40" y="86" width="120" height="84" rx="24" fill="url(#gloss)"/><rect x="36" y="54" width="128" height="40" rx="12" fill="${d}"/>
    <rect x="66" y="116" width="68" height="28" rx="6" fill="#fff" opacity=".8"/><rect x="76" y="126" width="48" height="4" rx="2" fill="${d}"/><rect x="50" y="62" width="30" height="6" rx="3" fill="${l}" opacity=".5"/>`,
  // The collar overlaps the bottle by 2 units so no gap shows, and the dark bulb is painted over
  // the collar's top. The two bars on the label stand for lines of print.
  serum: (
    c,
    d,
    l,
  ) => `<rect x="70" y="74" width="60" height="110" rx="14" fill="${c}" opacity=".92"/><rect x="70" y="74" width="60" height="110" rx="14" fill="url(#gloss)"/>
    <rect x="84" y="46" width="32" height="30" rx="4" fill="${d}"/><ellipse cx="100" cy="30" rx="16" ry="20" fill="#333"/><rect x="80" y="110" width="40" height="40" rx="4" fill="#fff" opacity=".75"/><rect x="88" y="122" width="24" height="3" fill="${d}"/><rect x="88" y="132" width="18" height="3" fill="${l}"/>`,
  // The crimped end takes its own shade, 20 percent darker than the hue, which sits between the
  // body and the cap. The outline is written twice, once for the colour and once for the gloss, so
  // a change of shape has to be made in both.
  tube: (
    c,
    d,
  ) => `<path d="M58 30 H142 L128 158 H72 Z" fill="${c}"/><path d="M58 30 H142 L128 158 H72 Z" fill="url(#gloss)"/><rect x="52" y="22" width="96" height="12" rx="3" fill="${shade(c, -0.2)}"/>
    <rect x="76" y="156" width="48" height="30" rx="6" fill="${d}"/><rect x="80" y="70" width="40" height="44" rx="4" fill="#fff" opacity=".75"/>`,
  // The case is a fixed gold, so the hue reads as the colour of the lipstick. The stick's flat
  // base sits exactly on the collar's top edge at y 72.
  lipstick: (
    c,
    d,
  ) => `<rect x="72" y="104" width="56" height="84" rx="6" fill="#d4af37"/><rect x="72" y="104" width="56" height="84" rx="6" fill="url(#gloss)"/><rect x="78" y="72" width="44" height="36" rx="4" fill="#e9c96b"/>
    <path d="M82 72 V30 Q82 14 118 18 V72 Z" fill="${c}"/><path d="M86 72 V34 Q86 24 98 22 V72Z" fill="#fff" opacity=".2"/><rect x="72" y="150" width="56" height="4" fill="${d}" opacity=".3"/>`,
  // Both glass layers are partly see-through, so the inner one mixes the light shade with the hue
  // beneath it and with whatever background the drawing is placed on.
  perfume: (
    c,
    d,
    l,
  ) => `<rect x="44" y="70" width="112" height="112" rx="26" fill="${c}" opacity=".85"/><rect x="56" y="82" width="88" height="88" rx="18" fill="${l}" opacity=".5"/>
    <rect x="84" y="48" width="32" height="24" fill="#d9d9d9"/><rect x="76" y="18" width="48" height="32" rx="8" fill="#d4af37"/><text x="100" y="134" font-size="16" text-anchor="middle" fill="${d}" font-family="WenQuanYi Micro Hei">FLEUR</text>`,
  // The dark ellipse lies 10 units lower than the hue-coloured one and shows below it as the
  // thickness of the base. The open lid is painted last and covers the part of the base above y
  // 112.
  compact: (
    c,
    d,
    l,
  ) => `<ellipse cx="100" cy="130" rx="74" ry="40" fill="${d}"/><ellipse cx="100" cy="120" rx="74" ry="40" fill="${c}"/><ellipse cx="100" cy="118" rx="56" ry="28" fill="${l}"/>
    <path d="M28 112 Q40 30 100 30 Q160 30 172 112" fill="${shade(c, -0.1)}" opacity=".9"/><ellipse cx="100" cy="72" rx="40" ry="18" fill="#fff" opacity=".25"/>`,
  // The gloss belongs to the bottle alone: the white neck, spout and label come after it. The two
  // bars of different length suggest print on the label.
  pump: (
    c,
    d,
    l,
  ) => `<rect x="56" y="64" width="88" height="124" rx="22" fill="${c}"/><rect x="56" y="64" width="88" height="124" rx="22" fill="url(#gloss)"/><rect x="86" y="34" width="28" height="32" fill="#fff" stroke="#ddd"/>
    <path d="M86 34 V22 H140 V32 H114 V34Z" fill="#fff" stroke="#ddd"/><rect x="70" y="104" width="60" height="52" rx="8" fill="#fff" opacity=".8"/><rect x="80" y="118" width="40" height="4" fill="${d}"/><rect x="80" y="130" width="28" height="4" fill="${l}"/>`,
  // The handle is painted over the stand and runs down to y 158, past the stand's top at y 132, so
  // the brush looks set in front of it.
  toothbrush: (
    c,
    d,
  ) => `<rect x="64" y="132" width="72" height="56" rx="14" fill="#fff" stroke="#dde3ea" stroke-width="2"/><rect x="86" y="26" width="28" height="132" rx="14" fill="${c}" stroke="#d0d8e0" stroke-width="2"/>
    <rect x="92" y="10" width="16" height="26" rx="4" fill="${d}"/><circle cx="100" cy="84" r="6" fill="${d}"/><rect x="96" y="100" width="8" height="24" rx="4" fill="#b0bcc8"/>`,
  // The white circle acts as a window in the bag. Two nuts keep fixed browns and the third takes
  // the light shade, and all three lie inside the circle's radius of 38.
  nuts: (
    c,
    d,
    l,
  ) => `<path d="M46 56 H154 L146 186 H54 Z" fill="${c}"/><rect x="42" y="40" width="116" height="22" rx="4" fill="${d}"/><circle cx="100" cy="122" r="38" fill="#fff" opacity=".9"/>
    <ellipse cx="88" cy="116" rx="12" ry="16" fill="#b07a3a"/><ellipse cx="112" cy="124" rx="13" ry="10" fill="#8a5a2b"/><ellipse cx="100" cy="136" rx="10" ry="7" fill="${l}"/>`,
  // The seal begins with the same curve as the top of the bag, so their upper edges coincide;
  // changing one without the other would let the bag's colour show along the edge.
  snack: (
    c,
    d,
    l,
  ) => `<path d="M50 30 Q100 40 150 30 L158 176 Q100 186 42 176 Z" fill="${c}"/><path d="M50 30 Q100 40 150 30 L152 46 Q100 56 48 46Z" fill="${d}"/>
    <rect x="66" y="84" width="68" height="56" rx="10" fill="#fff" opacity=".9"/><text x="100" y="120" font-size="22" text-anchor="middle" fill="${d}" font-family="WenQuanYi Micro Hei">牛肉</text><circle cx="80" cy="160" r="5" fill="${l}"/>`,
  // The cookies span y 100 to 152, which keeps them clear of the lid strip ending at y 92 and
  // inside the tin.
  cookies: (
    c,
    d,
    l,
  ) => `<rect x="20" y="70" width="160" height="96" rx="12" fill="${c}"/><rect x="20" y="70" width="160" height="22" rx="8" fill="${d}"/>
    <circle cx="70" cy="126" r="26" fill="#e2b266"/><circle cx="70" cy="126" r="16" fill="${l}"/><circle cx="130" cy="126" r="26" fill="#e2b266"/><circle cx="130" cy="126" r="16" fill="${l}"/>`,
  // The leaf is symmetric about x 100 and its vein runs down that same line, stopping short of
  // both tips. The name below is white straight on the hue, so it depends on a hue dark enough to
  // read against.
  tea: (
    c,
    d,
    l,
  ) => `<rect x="54" y="50" width="92" height="136" rx="10" fill="${c}"/><rect x="48" y="34" width="104" height="24" rx="6" fill="${d}"/>
    <path d="M100 84 Q130 100 100 150 Q70 100 100 84Z" fill="${l}"/><line x1="100" y1="96" x2="100" y2="146" stroke="${d}" stroke-width="2"/><text x="100" y="178" font-size="14" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei">龙井</text>`,
  // The drink's surface has a radius of 48, half of the cup's 96-unit mouth, so it meets both
  // sides of the rim. The two wisps of steam are one path with a second start point, the same
  // curve shifted 20 to the right.
  coffee: (
    c,
    d,
    l,
  ) => `<path d="M52 70 H148 L138 176 Q136 186 126 186 H74 Q64 186 62 176 Z" fill="#fff" stroke="#e0d6cf" stroke-width="2"/>
    <path d="M148 96 Q178 98 172 130 Q168 150 142 150" fill="none" stroke="#e0d6cf" stroke-width="10"/><ellipse cx="100" cy="74" rx="48" ry="10" fill="${c}"/>
    <path d="M84 54 Q76 40 86 26 M104 54 Q96 40 106 26" fill="none" stroke="${l}" stroke-width="5" stroke-linecap="round"/><rect x="76" y="110" width="48" height="34" rx="6" fill="${d}"/>`,
  // The first two berries keep fixed colours and the last takes the light shade, all on the white
  // disc that serves as the label.
  oats: (
    c,
    d,
    l,
  ) => `<rect x="50" y="26" width="100" height="160" rx="12" fill="${c}"/><rect x="50" y="26" width="100" height="28" rx="10" fill="${d}"/>
    <circle cx="100" cy="116" r="34" fill="#fff"/><circle cx="90" cy="110" r="8" fill="#e84a5f"/><circle cx="110" cy="118" r="7" fill="#6c5ce7"/><circle cx="98" cy="126" r="6" fill="${l}"/>`,
  // The fruits overlap, so the one in front is 8 percent darker; in the same colour they would
  // merge into one blob. A channel of 250 becomes 230. The stem and leaf belong to the fruit
  // behind.
  orange: (
    c,
    d,
  ) => `<circle cx="80" cy="118" r="50" fill="${c}"/><circle cx="130" cy="126" r="44" fill="${shade(c, -0.08)}"/><circle cx="66" cy="100" r="12" fill="#fff" opacity=".3"/>
    <path d="M80 68 Q92 48 112 50 Q100 66 80 68Z" fill="#4caf50"/><rect x="78" y="60" width="4" height="12" fill="${d}"/>`,
  // The fruit centres are lowered by 6 when drawn but the highlights are not: the first grape
  // lands at (80, 66) and its highlight at (74, 60), up and to the left. The join('') matters, as
  // an array placed straight in a template would put commas between the circles.
  grapes: (c, d, l) => `<g fill="${c}">${[
    [80, 60],
    [110, 60],
    [140, 64],
    [66, 90],
    [96, 88],
    [126, 90],
    [80, 118],
    [110, 118],
    [96, 146],
    [124, 144],
    [108, 172],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y + 6}" r="17"/>`)
    .join('')}</g>
    <g fill="${l}" opacity=".55">${[
      [74, 60],
      [104, 86],
      [90, 114],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5"/>`)
      .join('')}</g><path d="M108 44 Q112 24 130 18" stroke="${d}" stroke-width="5" fill="none"/>`,
  // The stem starts at (100, 64), the dip where the outline begins and closes, so it moves with
  // the outline. The leaf is a fixed green.
  apple: (
    c,
    d,
  ) => `<path d="M100 64 Q140 40 162 80 Q180 130 140 176 Q120 192 100 180 Q80 192 60 176 Q20 130 38 80 Q60 40 100 64Z" fill="${c}"/>
    <ellipse cx="66" cy="98" rx="10" ry="18" fill="#fff" opacity=".3"/><path d="M100 64 Q98 40 108 26" stroke="${d}" stroke-width="5" fill="none"/><path d="M106 44 Q126 26 144 36 Q126 54 106 44Z" fill="#4caf50"/>`,
  // As with the snack bag, the dark band repeats the opening curve of the sack so that the top
  // edges line up.
  rice: (
    c,
    d,
    l,
  ) => `<path d="M46 40 Q100 30 154 40 L166 180 Q100 190 34 180 Z" fill="${c}"/><path d="M46 40 Q100 30 154 40 L150 54 Q100 46 50 54Z" fill="${d}"/>
    <rect x="62" y="86" width="76" height="64" rx="8" fill="#fff" opacity=".9"/><text x="100" y="126" font-size="24" text-anchor="middle" fill="${d}" font-family="WenQuanYi Micro Hei">大米</text><circle cx="100" cy="166" r="6" fill="${l}"/>`,
  // The bottle's outline appears twice, for the colour and for the gloss, and both copies have to
  // match. The red cap comes afterwards and overlaps the neck by 2 units.
  oil: (
    c,
    d,
  ) => `<path d="M70 46 H130 V70 Q156 86 156 120 V172 Q156 186 142 186 H58 Q44 186 44 172 V120 Q44 86 70 70Z" fill="${c}" opacity=".9"/>
    <path d="M70 46 H130 V70 Q156 86 156 120 V172 Q156 186 142 186 H58 Q44 186 44 172 V120 Q44 86 70 70Z" fill="url(#gloss)"/><rect x="78" y="18" width="44" height="30" rx="6" fill="#d33"/>
    <rect x="62" y="112" width="76" height="46" rx="6" fill="#fff" opacity=".85"/><text x="100" y="142" font-size="18" text-anchor="middle" fill="${d}" font-family="WenQuanYi Micro Hei">花生油</text>`,
  // The sash shares its upper corners with the waist of the outline, at x 72 and 128 on y 64. The
  // dots are hand-placed inside the skirt; nothing clips them, so a narrower skirt would need them
  // moved.
  dress: (
    c,
    d,
    l,
  ) => `<path d="M80 14 H120 L128 64 Q124 72 116 76 L164 184 H36 L84 76 Q76 72 72 64Z" fill="${c}"/><path d="M72 64 Q100 80 128 64 L124 82 Q100 92 76 82Z" fill="${d}"/>
    <g fill="${l}" opacity=".8">${[
      [70, 150],
      [100, 120],
      [128, 160],
      [90, 170],
      [112, 140],
      [60, 176],
      [140, 178],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4"/>`)
      .join('')}</g>`,
  // The buttons sit 8 units to the right of the centre line, as on an overlapping front. In the
  // neckline each curve's control point equals its end or lies on the straight line to it, so the
  // trim is in effect a plain V meeting at (100, 90).
  cardigan: (
    c,
    d,
    l,
  ) => `<path d="M64 22 L40 34 L18 120 L40 128 L54 80 V184 H146 V80 L160 128 L182 120 L160 34 L136 22 Q100 42 64 22Z" fill="${c}"/>
    <path d="M100 40 V184" stroke="${d}" stroke-width="3"/><g fill="${d}">${[70, 100, 130, 160].map((y) => `<circle cx="108" cy="${y}" r="4"/>`).join('')}</g><path d="M64 22 Q100 90 100 90 Q100 90 136 22" fill="none" stroke="${l}" stroke-width="6"/>`,
  // The collar is a thick stroke laid just inside the neckline, painted after the shirt so that it
  // covers the cloth.
  tshirt: (
    c,
    d,
    l,
  ) => `<path d="M66 24 L26 46 L40 86 L62 78 V182 H138 V78 L160 86 L174 46 L134 24 Q100 46 66 24Z" fill="${c}"/><path d="M80 28 Q100 44 120 28" fill="none" stroke="${d}" stroke-width="6"/>
    <rect x="84" y="96" width="32" height="32" rx="4" fill="${l}" opacity=".4"/>`,
  // Both collar flaps meet at (100, 40), the same point where the neckline dips and the zip
  // begins, so these three move together.
  jacket: (
    c,
    d,
    l,
  ) => `<path d="M66 20 L30 40 L16 150 L42 156 L56 90 V184 H144 V90 L158 156 L184 150 L170 40 L134 20 L100 40Z" fill="${c}"/>
    <path d="M100 40 V184" stroke="${l}" stroke-width="4"/><path d="M66 20 L100 40 L134 20 L124 52 L100 40 L76 52Z" fill="${d}"/><rect x="66" y="120" width="22" height="4" fill="${l}"/><rect x="112" y="120" width="22" height="4" fill="${l}"/>`,
  // The white sole is painted over the upper's lower edge, overlapping it by 2 units. The three
  // short lace strokes share one path and so one colour and width.
  sneaker: (
    c,
    d,
    l,
  ) => `<path d="M22 130 Q20 92 44 86 L86 74 Q104 98 132 104 L170 114 Q186 120 184 142 H22Z" fill="${c}"/>
    <path d="M20 140 H186 V152 Q186 162 176 162 H30 Q20 162 20 152Z" fill="#fff" stroke="#ddd"/><path d="M58 112 Q96 104 120 128" fill="none" stroke="${l === '#fff' ? '#ccc' : '#fff'}" stroke-width="6"/>
    <path d="M70 84 L78 100 M84 80 L92 96 M98 86 L104 100" stroke="${d}" stroke-width="4"/>`,
  // The strap loop is painted first and its ends run down to y 34, just behind the bag's top at y
  // 32. The pale strip across the pocket's top edge reads as its zip.
  backpack: (
    c,
    d,
    l,
  ) => `<path d="M78 34 Q78 14 100 14 Q122 14 122 34" fill="none" stroke="${d}" stroke-width="8"/><rect x="44" y="32" width="112" height="150" rx="30" fill="${c}"/>
    <rect x="64" y="104" width="72" height="58" rx="12" fill="${d}"/><rect x="64" y="104" width="72" height="10" rx="5" fill="${l}" opacity=".4"/><rect x="92" y="52" width="16" height="6" rx="3" fill="${l}"/>`,
  // The gloss is laid over the ribs as well as the shell so that both are shaded as one surface.
  // The ribs take their stroke from the group around them.
  suitcase: (
    c,
    d,
    l,
  ) => `<rect x="82" y="6" width="36" height="8" rx="4" fill="#888"/><rect x="86" y="10" width="6" height="24" fill="#888"/><rect x="108" y="10" width="6" height="24" fill="#888"/>
    <rect x="50" y="32" width="100" height="146" rx="16" fill="${c}"/><g stroke="${d}" stroke-width="4">${[76, 100, 124].map((x) => `<line x1="${x}" y1="44" x2="${x}" y2="166"/>`).join('')}</g>
    <rect x="50" y="32" width="100" height="146" rx="16" fill="url(#gloss)"/><circle cx="66" cy="184" r="8" fill="#333"/><circle cx="134" cy="184" r="8" fill="#333"/><rect x="56" y="40" width="12" height="40" rx="6" fill="${l}" opacity=".5"/>`,
  // The crockery stays white and the hue appears as a stripe. The rim is painted last, with a
  // radius of 64 that is half of the bowl's width from x 36 to 164, so it closes the top exactly.
  bowl: (
    c,
    d,
    l,
  ) => `<ellipse cx="100" cy="150" rx="86" ry="20" fill="#fff" stroke="#dde" stroke-width="2"/><ellipse cx="100" cy="150" rx="56" ry="10" fill="${l}"/>
    <path d="M36 90 H164 Q160 142 100 142 Q40 142 36 90Z" fill="#fff" stroke="#dde" stroke-width="2"/><path d="M44 104 H156" stroke="${c}" stroke-width="6"/><path d="M52 118 Q100 124 148 118" stroke="${d}" stroke-width="3" fill="none"/>
    <ellipse cx="100" cy="90" rx="64" ry="10" fill="#f4f6f9" stroke="#dde"/>`,
  // The inside is 20 percent lighter than the hue, which leaves the outer ellipse showing as the
  // rim. The handle is turned about its own left corner at (146, 104), so its far end rises while
  // the near end stays on the pan.
  pan: (
    c,
    d,
  ) => `<ellipse cx="84" cy="116" rx="70" ry="56" fill="${c}"/><ellipse cx="84" cy="110" rx="60" ry="46" fill="${shade(c, 0.2)}"/><g fill="#fff" opacity=".25">${[
    [70, 100],
    [96, 120],
    [84, 90],
    [60, 124],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3"/>`)
    .join('')}</g>
    <rect x="146" y="104" width="50" height="14" rx="7" fill="${d}" transform="rotate(-18 146 104)"/>`,
  // The outline is repeated for the gloss and both copies have to stay the same. The two faint
  // curves follow the upper and lower edges as seams.
  pillow: (
    c,
    d,
    l,
  ) => `<path d="M24 64 Q100 44 176 64 Q186 100 176 140 Q100 160 24 140 Q14 100 24 64Z" fill="${c}"/><path d="M24 64 Q100 44 176 64 Q186 100 176 140 Q100 160 24 140 Q14 100 24 64Z" fill="url(#gloss)"/>
    <path d="M40 84 Q100 70 160 84" stroke="${l}" stroke-width="4" fill="none" opacity=".6"/><path d="M40 122 Q100 136 160 122" stroke="${d}" stroke-width="3" fill="none" opacity=".4"/>`,
  // The stripes are 16 wide and 32 apart, so stripe and gap are equal. The pillows come last and
  // overlap the quilt's top by 8 units, which puts them in front of it.
  bedding: (
    c,
    d,
    l,
  ) => `<rect x="20" y="56" width="160" height="120" rx="10" fill="#fff" stroke="#ddd" stroke-width="2"/><g fill="${c}" opacity=".8">${[40, 72, 104, 136].map((x) => `<rect x="${x}" y="56" width="16" height="120"/>`).join('')}</g>
    <rect x="30" y="30" width="64" height="34" rx="12" fill="${l}" stroke="${d}" stroke-width="2"/><rect x="106" y="30" width="64" height="34" rx="12" fill="${l}" stroke="${d}" stroke-width="2"/>`,
  // The contents are painted over the pale box at part opacity, so they look as if seen through
  // its wall. The lid stands out 6 units beyond the box on each side.
  box: (
    c,
    d,
  ) => `<rect x="28" y="70" width="144" height="110" rx="10" fill="#dff3ea" opacity=".9" stroke="${c}" stroke-width="3"/><rect x="22" y="56" width="156" height="24" rx="6" fill="${c}"/>
    <rect x="84" y="62" width="32" height="10" rx="5" fill="${d}"/><rect x="44" y="104" width="40" height="56" rx="4" fill="#f4c17a" opacity=".8"/><rect x="92" y="116" width="60" height="44" rx="4" fill="#8ec5f0" opacity=".8"/>`,
  // The pole runs 2 units into the head, which is painted over it and hides the end.
  mop: (
    c,
    d,
  ) => `<rect x="96" y="8" width="8" height="140" rx="4" fill="#b0b8c0"/><rect x="40" y="146" width="120" height="22" rx="8" fill="${c}"/><rect x="40" y="162" width="120" height="12" rx="6" fill="${d}" opacity=".7"/>
    <rect x="88" y="4" width="24" height="16" rx="6" fill="${d}"/>`,
  // The top block's lower edge is at 48 + 64 = 112, exactly where the two lower ones begin. Each
  // letter is centred on its block's middle, x 62, 138 and 100, so a block and its letter move
  // together.
  blocks: (
    c,
    d,
    l,
  ) => `<rect x="30" y="112" width="64" height="64" rx="6" fill="${c}"/><rect x="106" y="112" width="64" height="64" rx="6" fill="#4aa3df"/><rect x="68" y="48" width="64" height="64" rx="6" fill="#f4c430"/>
    <path d="M100 14 L136 46 H64Z" fill="#6cc070"/><text x="62" y="156" font-size="30" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei">A</text><text x="138" y="156" font-size="30" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei">B</text>
    <text x="100" y="92" font-size="30" text-anchor="middle" fill="${d}" font-family="WenQuanYi Micro Hei">C</text><rect x="36" y="118" width="10" height="10" rx="2" fill="${l}" opacity=".5"/>`,
  // Ears and body come before the head, which covers their inner edges; the muzzle, eyes and bow
  // then go on top. The nose has to follow the muzzle or it would be hidden.
  teddy: (
    c,
    d,
    l,
  ) => `<circle cx="62" cy="44" r="20" fill="${c}"/><circle cx="138" cy="44" r="20" fill="${c}"/><circle cx="62" cy="44" r="10" fill="${l}"/><circle cx="138" cy="44" r="10" fill="${l}"/>
    <ellipse cx="100" cy="146" rx="52" ry="44" fill="${c}"/><circle cx="100" cy="76" r="44" fill="${c}"/><ellipse cx="100" cy="92" rx="18" ry="14" fill="${l}"/><circle cx="84" cy="70" r="5" fill="#222"/><circle cx="116" cy="70" r="5" fill="#222"/>
    <ellipse cx="100" cy="86" rx="6" ry="4" fill="#222"/><ellipse cx="100" cy="150" rx="28" ry="24" fill="${l}"/><path d="M86 116 L100 124 L114 116 L100 108Z" fill="#e8443a"/><circle cx="56" cy="178" r="14" fill="${d}"/><circle cx="144" cy="178" r="14" fill="${d}"/>`,
  // The wheels are centred at y 134, just below the body's edge at y 130, and painted over it, so
  // no wheel arches are needed.
  car: (
    c,
    d,
    l,
  ) => `<path d="M20 130 V110 Q20 100 32 98 L58 94 L80 64 Q86 58 96 58 H130 Q140 58 146 66 L166 96 Q184 100 184 114 V130Z" fill="${c}"/>
    <path d="M86 70 H112 V96 H66Z M118 70 H136 L152 96 H118Z" fill="${l}" opacity=".85"/><circle cx="58" cy="134" r="20" fill="#333"/><circle cx="58" cy="134" r="8" fill="#ccc"/><circle cx="148" cy="134" r="20" fill="#333"/><circle cx="148" cy="134" r="8" fill="#ccc"/>
    <rect x="172" y="108" width="12" height="8" rx="3" fill="#ffd54f"/><rect x="20" y="112" width="10" height="8" rx="3" fill="${d}"/>`,
  // The filled part and the bottle end on the same line at y 186, so the fill looks like contents
  // standing in it. The marks are 20 units apart, from y 90 to 150.
  feeder: (
    c,
    d,
    l,
  ) => `<rect x="62" y="66" width="76" height="120" rx="20" fill="#fff" opacity=".9" stroke="#cde" stroke-width="2"/><rect x="62" y="120" width="76" height="66" rx="20" fill="${l}"/>
    <rect x="56" y="52" width="88" height="22" rx="6" fill="${c}"/><path d="M84 52 Q84 14 100 12 Q116 14 116 52Z" fill="#f3d7a7"/><g stroke="${d}" stroke-width="2">${[90, 110, 130, 150].map((y) => `<line x1="120" y1="${y}" x2="132" y2="${y}"/>`).join('')}</g>`,
  // The light strip covers the top 36 units of the towel with the same corners, so it reads as a
  // fold. The dashed line near the bottom looks like stitching.
  towel: (
    c,
    d,
    l,
  ) => `<rect x="30" y="60" width="140" height="110" rx="10" fill="${c}"/><rect x="30" y="60" width="140" height="36" rx="10" fill="${l}"/><path d="M30 150 H170" stroke="${d}" stroke-width="4" stroke-dasharray="8 6"/>
    <path d="M52 120 Q62 104 72 120 Q82 136 92 120" fill="none" stroke="#fff" stroke-width="4"/>`,
};

/**
 * Taken from the table itself, so a new drawing is listed without a second edit. The names come in
 * the order they are written above.
 */
export const ART_KINDS = Object.keys(drawings);

/** The drawing of one kind of goods in a 200×200 box, or a plain parcel for an unknown kind. */
export function drawArt(kind: string, hue: string): string {
  // The table's type promises a drawing for every string, but a kind with no entry gives undefined
  // here, which the next line deals with.
  const draw = drawings[kind];
  // This branch uses the hue as it stands and never calls shade, so the fallback does not depend
  // on the six-digit form.
  if (!draw) return `<rect x="40" y="50" width="120" height="110" rx="10" fill="${hue}"/>`;
  // The darker shade takes 35 percent off each channel and the lighter goes 55 percent of the way
  // to white: "#4080c0" gives "#2a537d" and "#a9c6e3". These two amounts set the contrast of the
  // whole set of drawings.
  return draw(hue, shade(hue, -0.35), shade(hue, 0.55));
}

/**
 * The id has to stay "gloss", the name the drawings refer to, and the definition has to be in the
 * document that shows them, or their glossed shapes get no paint. It runs left to right across
 * each shape's own box: white at 28 percent, clear by 45 percent of the width, then a trace of
 * black at the right edge.
 */
export const GLOSS_DEF = `<linearGradient id="gloss" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset=".45" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".08"/></linearGradient>`;
