import { describe, expect, it } from 'vitest';
import { isScreen, loadScreenModule, screens } from './screens';
import { mount, settle, visibleText } from '../test/kit';
import { setScreenLoader } from '../frame/windows';

describe('the screen table', () => {
  it.each(['product-cells', 'models/product-cells', 'my-rules', 'video/countdown', 'placeholder', '../login', 'constructor', '__proto__'])(
    'never opens the helper or unknown id %s as a screen, only the placeholder',
    async (id) => {
      expect(isScreen(id)).toBe(false);
      setScreenLoader(loadScreenModule);
      const win = await mount(id);
      await settle();
      expect(visibleText(win.root)).toContain('敬请期待');
    },
  );

  it('names every screen with a few words and gives those still to come a title', () => {
    for (const [id, entry] of Object.entries(screens)) {
      expect(entry.what.length, id).toBeGreaterThan(2);
      if (!entry.load) expect(entry.title, id).toBeTruthy();
    }
  });

  it('loads a module with an open function for every screen that is built', async () => {
    for (const [id, entry] of Object.entries(screens)) {
      if (!entry.load) continue;
      const mod = await entry.load();
      expect(typeof mod.open, id).toBe('function');
    }
  });
});
