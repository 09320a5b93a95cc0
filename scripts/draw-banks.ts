// Writes the drawings of the demo banks' logos and card backgrounds
// (server/media/src/banks/<n>-logo@2x.svg, <n>-card@2x.svg): a round mark with a bank
// building and a soft gradient card in its colour. Then run draw-images.
import { mkdirSync, writeFileSync } from 'node:fs';
import { DEMO_BANKS } from '../server/seed/wallet-data';

const dir = 'server/media/src/banks';
mkdirSync(dir, { recursive: true });
for (const bank of DEMO_BANKS) {
  const [from, to] = bank.colours;
  writeFileSync(
    `${dir}/${bank.id}-logo@2x.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="#fff"/><circle cx="24" cy="24" r="20" fill="${from}"/>
  <g fill="#fff"><path d="M24 11 L36 18 H12 Z"/><rect x="14" y="20" width="3" height="11"/><rect x="20" y="20" width="3" height="11"/><rect x="25" y="20" width="3" height="11"/><rect x="31" y="20" width="3" height="11"/><rect x="12" y="33" width="24" height="3" rx="1"/></g>
</svg>
`,
  );
  writeFileSync(
    `${dir}/${bank.id}-card@2x.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="120" viewBox="0 0 345 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="345" height="120" rx="12" fill="url(#g)"/>
  <circle cx="300" cy="10" r="70" fill="#fff" fill-opacity=".08"/><circle cx="330" cy="110" r="46" fill="#fff" fill-opacity=".07"/>
</svg>
`,
  );
}
console.log(`${DEMO_BANKS.length} banks drawn`);
