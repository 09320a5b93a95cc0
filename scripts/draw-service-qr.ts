// Writes the customer-service QR picture's drawing (server/media/src/service/wechat-qr.svg):
// a code-like grid with the three corner marks and our logo mark in the middle, from a fixed
// seed so that the drawing never changes between runs. Then run draw-images.
import { mkdirSync, writeFileSync } from 'node:fs';

const SIZE = 29;
const CELL = 8;
/**
 * Blank margin in cells, on every side. Drawing coordinates are (cell + QUIET) * CELL, so the
 * whole picture is (29 + 8) × 8 = 296 units wide.
 */
const QUIET = 4;

let seed = 0x5a17c3;
/**
 * Each call moves the shared seed on, so the picture depends on how many calls are made and in
 * what order. The mask keeps the seed within 31 bits, and the result lies between 0 and 1.
 */
const next = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
};

/**
 * Eight cells, not seven: the mark itself is 7 wide and the eighth keeps a blank strip beside it.
 */
const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= SIZE - 8 && y < 8) || (x < 8 && y >= SIZE - 8);
const inLogo = (x: number, y: number) => Math.abs(x - 14) <= 3 && Math.abs(y - 14) <= 3;

const cells: string[] = [];
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    if (inFinder(x, y) || inLogo(x, y)) continue;
    const timing = (x === 6 || y === 6) && (x + y) % 2 === 0;
    // next() runs only for cells off row 6 and column 6. Changing the tests before it shifts the
    // sequence and redraws every later cell.
    if (timing || (x !== 6 && y !== 6 && next() < 0.5)) {
      cells.push(`<rect x="${(x + QUIET) * CELL}" y="${(y + QUIET) * CELL}" width="${CELL}" height="${CELL}"/>`);
    }
  }
}

/**
 * Three nested squares of 7, 5 and 3 cells, dark, white and dark; the outer and inner ones take
 * their fill from the surrounding group.
 */
const finder = (fx: number, fy: number) => {
  const x = (fx + QUIET) * CELL;
  const y = (fy + QUIET) * CELL;
  return (
    `<rect x="${x}" y="${y}" width="${7 * CELL}" height="${7 * CELL}" rx="6"/>` +
    `<rect x="${x + CELL}" y="${y + CELL}" width="${5 * CELL}" height="${5 * CELL}" rx="4" fill="#fff"/>` +
    `<rect x="${x + 2 * CELL}" y="${y + 2 * CELL}" width="${3 * CELL}" height="${3 * CELL}" rx="3"/>`
  );
};

const full = (SIZE + 2 * QUIET) * CELL;
/**
 * The centre is 148. The white plate spans 122 to 174, inside the 120 to 176 that inLogo leaves
 * empty, so it cuts no cell.
 */
const mid = full / 2;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${full}" height="${full}" viewBox="0 0 ${full} ${full}">
<rect width="${full}" height="${full}" fill="#fff"/>
<g fill="#1f2329">${cells.join('')}${finder(0, 0)}${finder(SIZE - 7, 0)}${finder(0, SIZE - 7)}</g>
<rect x="${mid - 26}" y="${mid - 26}" width="52" height="52" rx="12" fill="#fff"/>
<rect x="${mid - 22}" y="${mid - 22}" width="44" height="44" rx="10" fill="#e8443a"/>
<path d="M${mid - 11} ${mid - 9} H${mid + 11} M${mid} ${mid - 9} V${mid + 12}" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>
`;

mkdirSync('server/media/src/service', { recursive: true });
writeFileSync('server/media/src/service/wechat-qr.svg', svg);
console.log('service QR drawing written');
