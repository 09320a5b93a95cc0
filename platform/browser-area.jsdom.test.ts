/*
 * Checks how raw text becomes an http or https address or null, and how such an address ends up in
 * a sandboxed iframe. The area tests work on a div that is never attached to the document, call
 * load, and read the iframe back from it. The end of loading comes from a dispatched event or from
 * destroy, not from the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserArea, FRAME_SANDBOX, webAddress } from './browser-area';

describe('addresses the browser area shows', () => {
  it.each([
    ['https://site.test/yinsi/', 'https://site.test/yinsi/'],
    ['http://site.test/yonghu/', 'http://site.test/yonghu/'],
    ['  HTTPS://Shop.Test/a?b=1#c ', 'https://shop.test/a?b=1#c'],
  ])('shows %j', (raw, shown) => {
    // The result is the parsed URL's href: the third row loses its spaces and its scheme and host
    // turn lower case.
    expect(webAddress(raw)).toBe(shown);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://site.test/1234',
    'about:blank',
    'vbscript:msgbox(1)',
    '//site.test/yinsi/',
    '/yinsi/',
    'site.test/yinsi/',
    'http:/site.test',
    'https://',
    '',
    null,
    undefined,
  ])('refuses %j', (raw) => {
    expect(webAddress(raw)).toBeNull();
  });
});

describe('browser area', () => {
  it('puts the page in a sandboxed frame that cannot reach the app, and reports loading then loaded', () => {
    const onLoading = vi.fn();
    const onLoaded = vi.fn();
    const box = document.createElement('div');
    const area = createBrowserArea(box, { onLoading, onLoaded });
    expect(area.load('https://site.test/yinsi/')).toBe(true);
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.test/yinsi/');
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(onLoading).toHaveBeenCalledTimes(1);
    frame.dispatchEvent(new Event('load'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('leaves the area empty for an address that is not a web page', () => {
    const onLoading = vi.fn();
    const box = document.createElement('div');
    const area = createBrowserArea(box, { onLoading });
    expect(area.load('javascript:parent.__pwned=1')).toBe(false);
    expect(box.querySelector('iframe')).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('ends a load that is still under way when the area goes', () => {
    const onLoaded = vi.fn();
    const box = document.createElement('div');
    const area = createBrowserArea(box, { onLoaded });
    area.load('https://site.test/yinsi/');
    area.destroy();
    // destroy reports the end itself because loading is still set; no load event was dispatched
    // here.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(box.childElementCount).toBe(0);
  });
});
