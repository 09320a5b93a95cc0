import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const outDir = resolve(process.env.TAMSEL_BUILD_DIR ?? 'dist');

// Our drawn pictures keep their names (images/hb1.png): screens and the server refer to them by path.
function copyImages(): Plugin {
  return {
    name: 'copy-images',
    apply: 'build',
    closeBundle() {
      const from = resolve('www/images');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'images'), { recursive: true });
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  plugins: [copyImages()],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
});
