// The paged list shared by the list screens: pull-down reloads page 1, pull-up appends the
// next page, 10 items a page, and the end and empty states.
import { asArray, type ApiRequest, type ApiResponse, type ParamValue } from './api';
import { h } from './dom';
import type { ScreenWindow } from './windows';
import { attachPullRefresh } from '../platform/controls/pull-refresh';
import { pictureAttributes } from '../platform/pictures';

export const PAGE_LIMIT = 10;
export const PAGE_TIMEOUT_MS = 10000;
export const PULL_UP_MIN_MS = 300;
export const EMPTY_TEXT = '暂无内容';
export const END_TEXT = '没有更多数据了';

export interface PagedListOptions<T> {
  path: string;
  params?: Record<string, ParamValue>;
  /** The scroll area; the list and its indicators are built inside it. */
  area: HTMLElement;
  renderItem: (item: T) => Node;
  emptyPicture?: string;
}

export interface PagedList {
  pullDown(): void;
  pullUp(): void;
  readonly page: number;
  readonly pages: number;
}

/**
 * Rounds up, so 20 items give 2 pages and 21 give 3. A count that is absent, not numeric,
 * infinite, zero or negative gives 0, which the list treats as empty.
 */
export function pageCount(count: unknown): number {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / PAGE_LIMIT) : 0;
}

export function createPagedList<T = Record<string, unknown>>(
  win: ScreenWindow,
  options: PagedListOptions<T>,
): PagedList {
  const list = h('div', { class: 'paged-list' });
  const empty = h(
    'div',
    { class: 'paged-list__empty', hidden: true },
    h('img', {
      ...pictureAttributes(options.emptyPicture ?? 'images/empty@160w.webp', { sizes: '140px' }),
      alt: '',
      width: 140,
      height: 140,
    }),
    h('p', null, EMPTY_TEXT),
  );
  options.area.append(list, empty);
  let page = 1;
  let pages = 0;
  // a member's pull while a page is on its way (a fling after the list changed) is not a second request
  let asking = 0;
  // The callbacks name `control` and `paged` before both are assigned, so they may run only once
  // setup is over. A refused pull still ends its own indicator, or it would keep turning.
  const control = attachPullRefresh(options.area, list, {
    onPullDown: () => (asking ? control.endPullDown() : paged.pullDown()),
    onPullUp: () => (asking ? control.endPullUp() : paged.pullUp()),
  });
  win.onClose(() => control.destroy());

  const send = (n: number, onReply: (reply: ApiResponse) => void, onFail: () => void) => {
    asking++;
    win.send(
      request(n),
      (reply) => {
        // Lowered before the handler runs, so an error thrown while rendering cannot leave the
        // list refusing pulls.
        asking--;
        onReply(reply);
      },
      () => {
        asking--;
        onFail();
      },
    );
  };

  // `page` and `limit` come after the caller's params and win over entries of the same name.
  const request = (n: number): ApiRequest => ({
    path: options.path,
    params: { ...options.params, page: n, limit: PAGE_LIMIT },
    timeout: PAGE_TIMEOUT_MS,
    blocking: true,
  });

  const showEmpty = () => {
    list.replaceChildren();
    empty.hidden = false;
    control.showEnd('');
  };

  const items = (reply: ApiResponse) => asArray<T>(reply.data).map((item) => options.renderItem(item));

  const paged: PagedList = {
    get page() {
      return page;
    },
    get pages() {
      return pages;
    },
    pullDown() {
      page = 1;
      control.endPullDown();
      control.setPullUpEnabled(true);
      send(
        1,
        (reply) => {
          pages = pageCount(reply.count);
          control.endPullDown();
          // The count alone decides emptiness; with a count of 0 the reply's items are not drawn.
          if (pages === 0) return showEmpty();
          empty.hidden = true;
          list.replaceChildren(...items(reply));
        },
        () => control.endPullDown(),
      );
    },
    // The indicator ends when both the minimum time and the reply have passed, whichever is later.
    // A reply at 100 ms ends it at 300 ms and adds rows at 400 ms; one at 500 ms ends it at once
    // and adds rows at 800 ms.
    pullUp() {
      page += 1;
      const asked = page;
      let waited = false;
      let handled = false;
      const endIndicator = () => {
        if (!waited || !handled) return;
        // With 25 items there are 3 pages: asking for page 3 ends normally, and only asking for
        // page 4 shows the end text.
        if (asked > pages) control.showEnd(pages === 0 ? '' : END_TEXT);
        else control.endPullUp();
      };
      win.after(PULL_UP_MIN_MS, () => {
        waited = true;
        endIndicator();
      });
      send(
        asked,
        (reply) => {
          pages = pageCount(reply.count);
          if (pages === 0) {
            handled = true;
            showEmpty();
            return;
          }
          handled = true;
          endIndicator();
          win.after(PULL_UP_MIN_MS, () => {
            if (asked > pages) control.showEnd(END_TEXT);
            list.append(...items(reply));
          });
        },
        () => {
          // After a failure `pages` still holds the count from the last reply, and the indicator
          // is settled by that.
          handled = true;
          endIndicator();
        },
      );
    },
  };
  // Loads page 1 at once; this must stay below the creation of `control` and `paged`, which it
  // uses.
  paged.pullDown();
  return paged;
}
