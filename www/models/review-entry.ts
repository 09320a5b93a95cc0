// A product review as the product details and the review list show it: the avatar, the name
// (or "匿名用户"), the time, the text and the pictures. One piece for both screens.
import { ApiClient, asArray, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { pictureAttributes } from '../../platform/pictures';
import { zoomButtons } from './picture-zoom';

export interface ReviewRecord {
  tx: string;
  nick: string;
  time: string;
  text: string;
  images: string;
}

export const ANONYMOUS = '匿名用户';
const DEFAULT_AVATAR = 'images/my-avatar.png';

/** The reviews of a reply; anything that is not a record is skipped. */
export function reviewRecords(data: unknown): ReviewRecord[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const r = asRecord(raw);
    return r
      ? [
          {
            tx: asText(r.tx),
            nick: asText(r.nick),
            time: asText(r.time),
            text: asText(r.text),
            images: asText(r.images),
          },
        ]
      : [];
  });
}

export const reviewerName = (nick: string): string => (nick.trim() === '' || nick === 'null' ? ANONYMOUS : nick);

/** The review's server-relative pictures in order; empty pieces are skipped. */
export function reviewPictures(images: string): string[] {
  return images
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== 'null');
}

/** The review; a tap on one of its pictures opens them all full screen. */
export function reviewEntry(win: ScreenWindow, review: ReviewRecord): HTMLElement {
  const pictures = reviewPictures(review.images);
  return h(
    'article',
    { class: 'review' },
    h(
      'header',
      { class: 'review__head' },
      h('img', {
        class: 'review__avatar',
        ...pictureAttributes(ApiClient.mediaUrl(review.tx) || DEFAULT_AVATAR, { sizes: '36px' }),
        alt: '',
        width: '36',
        height: '36',
      }),
      h(
        'div',
        { class: 'review__who' },
        h('p', { class: 'review__name' }, reviewerName(review.nick)),
        h('p', { class: 'review__time' }, review.time),
      ),
    ),
    h('p', { class: 'review__text' }, review.text),
    pictures.length > 0 &&
      h(
        'div',
        { class: 'review__pictures' },
        zoomButtons(
          win,
          pictures.map((path) =>
            h('img', {
              class: 'review__picture',
              src: ApiClient.mediaUrl(path),
              alt: '',
              loading: 'lazy',
              decoding: 'async',
              width: '104',
              height: '104',
            }),
          ),
          'review__zoom',
        ),
      ),
  );
}
