// The full-screen picture preview: pinch or double-tap to zoom, swipe between the pictures, a tap
// or the back key closes it. It wraps PhotoSwipe, which a screen's chunk brings along; the pop-up
// stack, not the library, owns Escape, the back key and keyboard focus.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import { openPopup } from './popups';

export interface PreviewPicture {
  src: string;
  /** The picture's own size, when known; otherwise it is measured before the preview opens. */
  width?: number;
  height?: number;
}

export interface PicturePreview {
  close(): void;
  isOpen(): boolean;
}

export interface PreviewOptions {
  /** Where the preview lives: the window it belongs to, so it closes with that window. */
  within?: HTMLElement;
  /** What a screen reader calls the preview. */
  label?: string;
}

/** The size a picture that cannot be measured is laid out at. */
const FALLBACK_SIZE = 1000;
const MEASURE_MS = 1500;

function measured(picture: PreviewPicture): Promise<Required<PreviewPicture>> {
  if (picture.width && picture.height) return Promise.resolve(picture as Required<PreviewPicture>);
  return new Promise((resolve) => {
    const img = new Image();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve({
        src: picture.src,
        width: img.naturalWidth || FALLBACK_SIZE,
        height: img.naturalHeight || FALLBACK_SIZE,
      });
    };
    img.addEventListener('load', finish);
    img.addEventListener('error', finish);
    // a picture that takes too long opens at the fallback size and is drawn when it comes
    setTimeout(finish, MEASURE_MS);
    img.src = picture.src;
  });
}

/** Opens the pictures full screen at `index`. */
export async function openPicturePreview(
  pictures: readonly PreviewPicture[],
  index: number,
  options: PreviewOptions = {},
): Promise<PicturePreview> {
  const items = await Promise.all(pictures.map(measured));
  let open = true;
  const pswp = new PhotoSwipe({
    dataSource: items.map((p) => ({ src: p.src, width: p.width, height: p.height, alt: '' })),
    index: Math.max(0, Math.min(items.length - 1, index)),
    appendToEl: options.within ?? document.body,
    loop: false,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    tapAction: 'close',
    imageClickAction: 'close',
    bgClickAction: 'close',
    doubleTapAction: 'zoom',
    closeOnVerticalDrag: true,
    pinchToClose: true,
    // the pop-up stack handles these for every pop-up alike
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    indexIndicatorSep: ' / ',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法加载',
  });
  let release = () => {};
  pswp.on('destroy', () => {
    open = false;
    release();
  });
  pswp.init();
  const element = pswp.element!;
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', options.label ?? '图片预览');
  release = openPopup({ element, dismiss: () => pswp.close() });
  return {
    close: () => {
      if (open) pswp.close();
    },
    isOpen: () => open,
  };
}

/** The picture an img shows, at the largest width its srcset offers, and its size once loaded. */
export function previewPicture(img: HTMLImageElement): PreviewPicture {
  const candidates = (img.getAttribute('srcset') ?? '')
    .split(',')
    .map((c) => c.trim().split(/\s+/))
    .filter(([url]) => !!url)
    .map(([url, width]) => ({ url, width: Number.parseFloat(width ?? '') || 0 }));
  const largest = candidates.sort((a, b) => b.width - a.width)[0];
  if (largest && largest.width > 0) return { src: new URL(largest.url, document.baseURI).href };
  const src = img.currentSrc || img.src;
  return img.naturalWidth && img.naturalHeight ? { src, width: img.naturalWidth, height: img.naturalHeight } : { src };
}
