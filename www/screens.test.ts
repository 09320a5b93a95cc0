/*
 * Checks the screen table from both sides: ids outside it end at the placeholder, and every id in
 * it opens a screen of its own. A last test reads the source files as text and compares the window
 * ids they open with the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isScreen, loadScreenModule, screens } from './screens';
import { mount, settle, signIn, toasts, useServer, visibleText } from '../test/kit';
import { setScreenLoader } from '../frame/windows';

describe('the screen table', () => {
  // The last two ids are names every plain object inherits, so a lookup that is not limited to own
  // keys would find them.
  it.each([
    'product-cells',
    'models/product-cells',
    'my-rules',
    'video/countdown',
    'placeholder',
    '../login',
    'constructor',
    '__proto__',
  ])('never opens the helper or unknown id %s as a screen, only the placeholder', async (id) => {
    expect(isScreen(id)).toBe(false);
    setScreenLoader(loadScreenModule);
    const win = await mount(id);
    await settle();
    expect(visibleText(win.root)).toContain('敬请期待');
  });

  it.each(Object.keys(screens))('opens %s as its own screen, never the placeholder', async (id) => {
    // Silences console.error, so what a screen logs while it opens does not clutter the run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useServer();
    signIn();
    setScreenLoader(loadScreenModule);
    const win = await mount(id);
    expect(win.alive()).toBe(true);
    expect(win.root.childElementCount).toBeGreaterThan(0);
    expect(visibleText(win.root)).not.toContain('敬请期待');
    expect(toasts()).toEqual([]);
  });
});

/** Every source file of the screens and the frame, tests left out. */
function sources(dir: string): string[] {
  // Walks subfolders recursively and returns one flat list of paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.includes('.test.') ? [path] : [];
  });
}

describe('the window ids the app opens', () => {
  it('are all in the screen table', () => {
    const opened = new Set<string>();
    // Catches only ids written as a single-quoted first argument; an id held in a variable is not
    // collected.
    const call = /\b(?:openScreen|openWindow|preloadScreen|reloadScreen|closeScreen|embed)\(\s*'([^']+)'/g;
    for (const file of [...sources('www'), ...sources('frame')]) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) opened.add(m[1]!);
    }
    // Guards the next check, which would pass on an empty set if the pattern stopped matching.
    expect(opened.size).toBeGreaterThan(30);
    expect([...opened].filter((id) => !isScreen(id))).toEqual([]);
  });
});
