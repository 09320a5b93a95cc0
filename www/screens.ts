// Which file shows which screen kind. Every screen is its own chunk, loaded when first opened.
import type { ScreenModule } from '../frame/windows';

const screenFiles = import.meta.glob<ScreenModule>(['./login.ts', './guid.ts', './models/**/*.ts', '!./**/*.test.ts']);

export function screenFile(kind: string): string {
  if (kind === 'login') return './login.ts';
  if (kind === 'guide') return './guid.ts';
  return `./models/${kind}.ts`;
}

export function loadScreenModule(kind: string): Promise<ScreenModule> {
  const load = screenFiles[screenFile(kind)];
  if (!load) return import('./models/placeholder').then((m) => m.placeholderFor(kind));
  return load();
}
