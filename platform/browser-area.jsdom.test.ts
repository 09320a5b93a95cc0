/*
 * Checks which addresses the area accepts, what its frame is allowed to do, and when a load inside
 * the frame counts as a back step meant for the app. The address tables call webAddress directly.
 * The other cases build an area in a div, call load, and fire the iframe's load events by hand,
 * because those events end the loading state and trigger the history comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserArea, FRAME_SANDBOX, webAddress } from './browser-area';
import { installBackHandler } from './window-stack';

describe('addresses the browser area shows', () => {
  // The third row pins the normalising: outer spaces go, scheme and host become lower case, and
  // path, query and fragment stay.
  it.each([
    ['https://site.test/yinsi/', 'https://site.test/yinsi/'],
    ['http://site.test/yonghu/', 'http://site.test/yonghu/'],
    ['  HTTPS://Shop.Test/a?b=1#c ', 'https://shop.test/a?b=1#c'],
  ])('shows %j', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown);
  });

  // URL parsers repair "http:/site.test" to two slashes, so its row holds only if the raw text is
  // checked too.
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
    // The attribute check above compares with the constant itself, so a token added there would
    // pass it; this line fails instead.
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
    // No load event has fired yet, so destroy itself must report onLoaded, or a caller's loading
    // sign would stay up.
    area.destroy();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(box.childElementCount).toBe(0);
  });
});

describe("the page's own history", () => {
  /** The browser area with a page in it, the tab's history length under the test's control, and the back key watched. */
  function framed() {
    let length = 2;
    // The getter reads the variable at each access, so a later change reaches the area's next load
    // event.
    vi.spyOn(History.prototype, 'length', 'get').mockImplementation(() => length);
    const back = vi.fn();
    installBackHandler(back, () => 2);
    const box = document.createElement('div');
    document.body.append(box);
    createBrowserArea(box).load('https://pay.test/payment/1');
    const frame = box.querySelector('iframe')!;
    return {
      back,
      /** The page finished loading, having added the given number of entries to the tab's history. */
      loaded(added: number) {
        // The length grows before the event because the area reads history.length while handling
        // it.
        length += added;
        frame.dispatchEvent(new Event('load'));
      },
    };
  }

  it('hands the back key to the app when back steps inside a page that moved on by itself', () => {
    const page = framed();
    // Starting from length 2, the first load is never judged. The second finds 3 and marks the
    // page as having added history; the third finds 3 again, which is taken as the back step.
    page.loaded(0);
    page.loaded(1);
    expect(page.back).not.toHaveBeenCalled();
    page.loaded(0);
    expect(page.back).toHaveBeenCalledOnce();
  });

  it('leaves a page alone that never moved on, however often it loads', () => {
    const page = framed();
    page.loaded(0);
    page.loaded(0);
    page.loaded(0);
    expect(page.back).not.toHaveBeenCalled();
  });
});
