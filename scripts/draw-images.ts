// Renders our own SVG drawings to PNG: www/images/src/x.svg → www/images/x.png, and
// server/media/src/<dir>/x.svg → server/media/<dir>/x.png. Run after changing a drawing.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const roots = [
  ['www/images/src', 'www/images'],
  ['server/media/src', 'server/media'],
] as const;

function* svgFiles(dir: string): Generator<string> {
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that cannot be read yields nothing, so a missing root is skipped and the other one
    // is still rendered.
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

let n = 0;
for (const [from, to] of roots) {
  for (const file of svgFiles(from)) {
    const target = join(to, relative(from, file)).replace(/\.svg$/, '.png');
    const scale = /@(\d)x\.svg$/.exec(file)?.[1];
    const png = new Resvg(readFileSync(file), {
      fitTo: scale ? { mode: 'zoom', value: Number(scale) } : { mode: 'original' },
      font: { loadSystemFonts: true },
    })
      .render()
      .asPng();
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target.replace(/@\dx\.png$/, '.png'), png);
    n++;
  }
}
console.log(`${n} pictures drawn`);
