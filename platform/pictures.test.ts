/*
 * Checks how an address that names its width becomes src, srcset and sizes, and how any other
 * address passes through. pictureSources does the parsing, so its whole result is compared;
 * pictureAttributes and setPicture build on it, and are checked by the attributes they produce.
 * The setPicture cases also depend on what an earlier call left on the same img.
 */
import { describe, expect, it } from 'vitest';
import { pictureAttributes, pictureSources, setPicture } from './pictures';

describe('pictures drawn at their shown width', () => {
  it.each([
    [
      'images/logo@104w.webp',
      104,
      'images/logo@104w.webp 104w, images/logo@208w.webp 208w, images/logo@312w.webp 312w',
    ],
    [
      'http://api.test/media/products/p01@180w.avif',
      180,
      'http://api.test/media/products/p01@180w.avif 180w, http://api.test/media/products/p01@360w.avif 360w, http://api.test/media/products/p01@540w.avif 540w',
    ],
    [
      'images/vip/zfq9@78w.webp',
      78,
      'images/vip/zfq9@78w.webp 78w, images/vip/zfq9@156w.webp 156w, images/vip/zfq9@234w.webp 234w',
    ],
  ])('offers %s with its 2× and 3× renderings', (address, width, srcset) => {
    // The width is multiplied by 1, 2 and 3, so 104 gives 104w, 208w and 312w; src stays the
    // address as given.
    expect(pictureSources(address)).toEqual({ src: address, width, srcset });
  });

  it.each([
    ['a PNG the operator sends', 'http://api.test/media/banners/a.png'],
    ['an address with a query', 'http://cdn.test/p@180w.webp?x=1'],
    ['a width of 0', 'images/x@0w.webp'],
    ['a name without a width', 'images/logo.webp'],
    ['nothing', ''],
  ])('uses %s as it comes', (_case, address) => {
    expect(pictureSources(address)).toEqual({ src: address });
  });

  it('shows a drawn picture at its own width unless the screen says how wide it is', () => {
    expect(pictureAttributes('images/tab-home@24w.webp').sizes).toBe('24px');
    expect(pictureAttributes('media/banners/a@375w.avif', { sizes: 'calc(100vw - 24px)' }).sizes).toBe(
      'calc(100vw - 24px)',
    );
  });

  it('asks for lazy loading and asynchronous decoding when told', () => {
    expect(pictureAttributes('images/a@10w.webp', { lazy: true })).toMatchObject({
      loading: 'lazy',
      decoding: 'async',
    });
    expect(pictureAttributes('images/a@10w.webp')).not.toHaveProperty('loading');
  });

  it('drops the renderings of a drawn picture when the img is pointed at a plain one, shown at 1×', () => {
    const img = document.createElement('img');
    setPicture(img, 'images/my-avatar@66w.webp', { lazy: true });
    expect(img.getAttribute('srcset')).toContain('images/my-avatar@198w.webp 198w');
    expect(img.loading).toBe('lazy');
    // The srcset left by the first call sends this one into the clean-up branch: sizes goes, and a
    // single 1x entry replaces the old renderings.
    setPicture(img, 'http://api.test/media/avatars/9.png');
    expect(img.getAttribute('srcset')).toBe('http://api.test/media/avatars/9.png 1x');
    expect(img.hasAttribute('sizes')).toBe(false);
    expect(img.getAttribute('src')).toBe('http://api.test/media/avatars/9.png');
    // Whitespace separates address from descriptor inside a srcset, so an address with a space
    // cannot be written there and the attribute is removed instead.
    setPicture(img, 'http://api.test/media/a b.png');
    expect(img.hasAttribute('srcset')).toBe(false);
  });

  it('leaves an img that never had renderings without a srcset', () => {
    const img = setPicture(document.createElement('img'), 'http://api.test/media/avatars/9.png');
    expect(img.hasAttribute('srcset')).toBe(false);
  });
});
