/*
 * Checks which address previewPicture takes from an img's attributes: the srcset candidate with
 * the largest number in its descriptor, or the img's own address when there is no srcset.
 */
import { describe, expect, it } from 'vitest';
import { previewPicture } from './picture-preview';

const img = (attrs: Record<string, string>) => {
  const el = document.createElement('img');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
};

describe('the picture a preview shows', () => {
  it.each([
    [
      'the widest of a srcset, whatever its order',
      {
        src: '/media/p@390w.webp',
        srcset: '/media/p@780w.webp 780w, /media/p@1170w.webp 1170w, /media/p@390w.webp 390w',
      },
      '/media/p@1170w.webp',
    ],
    ['the plain address without a srcset', { src: '/media/reviews/r-1.webp' }, '/media/reviews/r-1.webp'],
    ['the densest of a density srcset', { src: '/m/a.png', srcset: '/m/a.png 1x, /m/a@2x.png 2x' }, '/m/a@2x.png'],
  ])('is %s', (_case, attrs, path) => {
    // previewPicture returns a full address resolved against the document, so the path is compared
    // alone and the test's host does not matter.
    expect(new URL(previewPicture(img(attrs)).src).pathname).toBe(path);
  });
});
