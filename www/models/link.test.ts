/*
 * Mounts the in-app web page with different addresses and checks what ends up in the window: a
 * sandboxed frame for http and https, an empty area for the rest. The later tests follow the
 * waiting indicator, which ends either when the frame reports its load or when the member goes
 * back. The load event is dispatched by hand.
 */
import { describe, expect, it } from 'vitest';
import { goBack, isScreenOpen } from '../../frame/windows';
import { find, mount, settle, waitingShown } from '../../test/kit';

// this test DOM refuses to load framed pages and says so on its console: the frame is what counts
const frame = () => document.querySelector<HTMLIFrameElement>('[data-window="link"] iframe');

describe('in-app web page', () => {
  it.each(['http://site.test/yinsi/', 'https://site.test/yonghu/', 'https://promo.example.com/winter?from=banner'])(
    'shows %s in a sandboxed frame under the title bar',
    async (url) => {
      const win = await mount('link', { url });
      expect(find(win.root, '.bar__title').textContent).toBe('详情');
      expect(frame()?.getAttribute('src')).toBe(url);
      // Scripts may run, but without allow-same-origin the page gets an opaque origin, and without
      // allow-top-navigation it cannot steer the app's own window.
      const sandbox = frame()!.getAttribute('sandbox')!;
      expect(sandbox).toContain('allow-scripts');
      expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
    },
  );

  // Only a full web address is accepted. The relative case matters because a frame would otherwise
  // resolve it against the app's own address.
  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a script address', { url: 'javascript:parent.__pwned=1' }],
    ['a data address', { url: 'data:text/html,<script>parent.__pwned=1</script>' }],
    ['a file address', { url: 'file:///etc/hosts' }],
    ['a relative address', { url: '/yinsi/' }],
    ['an address without a scheme', { url: 'site.test/yinsi/' }],
  ])('leaves the area empty for %s', async (_case, extras) => {
    const win = await mount('link', extras);
    expect(frame()).toBeNull();
    expect(find(win.root, '.link__area').textContent).toBe('');
    // With no frame there is no load event to end the wait, so the indicator must not appear at
    // all.
    expect(waitingShown()).toBe(false);
  });

  it('shows a transparent waiting indicator without text that leaves input free while the page loads', async () => {
    await mount('link', { url: 'https://site.test/yinsi/' });
    const waiting = find(document, '.pf-waiting');
    expect(waiting.classList.contains('pf-waiting--light')).toBe(true);
    expect(document.querySelector('.pf-waiting__text')).toBeNull();
    frame()!.dispatchEvent(new Event('load'));
    expect(waitingShown()).toBe(false);
  });

  it('closes the waiting indicator and then the window on back', async () => {
    await mount('link', { url: 'https://site.test/yinsi/' });
    expect(waitingShown()).toBe(true);
    goBack();
    await settle();
    expect(waitingShown()).toBe(false);
    expect(isScreenOpen('link')).toBe(false);
  });
});
