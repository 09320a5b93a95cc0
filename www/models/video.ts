// The task-video feed: a full-screen vertical pager of task items. Each newly reached item holds
// the member for a countdown that locks swiping, and every page change counts one completion.
import '../styles/video.css';
import { goBack, type ScreenWindow } from '../../frame/windows';
import type { ApiRequest } from '../../frame/api';
import { alert, toast } from '../../platform/dialogs';
import { createVerticalPager } from '../../platform/controls/vertical-pager';
import {
  createFeedRules,
  DRAG_WATCH_MS,
  SUCCESS_SHOWN_MS,
  TAB_BUSY_TEXT,
  TICK_MS,
  type FeedEffect,
  type FeedType,
} from './video/countdown';
import { likePicture, readFeedItems, type FeedItem } from './video/items';
import { buildFeedView, renderItemPage } from './video/view';
import { mountRewards } from './video/rewards';
import { openWindow } from '../open-window';
import { setPicture } from '../../platform/pictures';

const requests = {
  list: (videoclassid: string, search: string, types: FeedType): ApiRequest => ({
    path: '/index/Video/videolist',
    params: { videoclassid, search, types },
    encoding: 'json',
  }),
  complete: (menberrwglid: string, id: string): ApiRequest => ({
    path: '/index/Video/insertwcrw',
    params: { menberrwglid, id },
  }),
  like: (id: string): ApiRequest => ({ path: '/index/video/videodz', params: { id } }),
};

/** Gap between pages, in pixels. */
const PAGE_GAP = 50;

export function open(win: ScreenWindow): void {
  const extra = (name: string) => win.extras.text(name) ?? '';
  const videoclassid = extra('videoclassid');
  const menberrwglid = extra('menberrwglid');
  const search = extra('search');

  const rules = createFeedRules();
  let stopCountdown: (() => void) | undefined;
  let hideSuccessLater: (() => void) | undefined;

  const view = buildFeedView(win, {
    back: goBack,
    tab: (type) => apply(rules.tabTapped(type, Date.now())),
    bell: () => openWindow('newlist', { cid: 3 }),
    task: () => openWindow('vip-main'),
  });

  const itemHandlers = {
    like(item: FeedItem, picture: HTMLImageElement) {
      // the picture follows the tap at once and is not corrected from the reply
      item.liked = !item.liked;
      setPicture(picture, likePicture(item.liked));
      win.send(requests.like(item.id), (reply) => toast(reply.msg ?? ''));
    },
    goods: (item: FeedItem) => openWindow('link', { url: item.url }),
    address: (item: FeedItem) => openWindow('addresslist', { vid: item.shadminid }),
  };

  const rewards = mountRewards(win, view.layer, view.tickerHost);

  const pager = createVerticalPager<FeedItem>(view.pagerHost, {
    gap: PAGE_GAP,
    render: (item) => renderItemPage(win, item, itemHandlers),
    onDragMove(offsetAtMovement) {
      win.after(DRAG_WATCH_MS, () => {
        rules.dragWatched(offsetAtMovement, pager.offset(), pager.index());
        show();
      });
    },
    onPageChange: (index) => apply(rules.pageChanged(index)),
    onDragEnd: (index) => apply(rules.dragEnded(index)),
  });
  win.onClose(() => pager.destroy());

  function loadBatch(types: FeedType): void {
    win.send(requests.list(videoclassid, search, types), (reply) => {
      const batch = readFeedItems(reply.data);
      rules.itemsAppended(batch.length);
      pager.append(batch);
    });
  }

  function complete(): void {
    win.send(requests.complete(menberrwglid, win.member()), (reply) => {
      if (reply.code !== 1) return;
      view.showSuccess();
      hideSuccessLater?.();
      hideSuccessLater = win.after(SUCCESS_SHOWN_MS, view.hideSuccess);
    });
  }

  function run(effect: FeedEffect): void {
    switch (effect.kind) {
      case 'complete':
        return complete();
      case 'startTimer':
        stopCountdown?.();
        stopCountdown = win.every(TICK_MS, () => apply(rules.tick()));
        return;
      case 'stopTimer':
        stopCountdown?.();
        stopCountdown = undefined;
        return;
      case 'emptyList':
        return pager.clear();
      case 'loadBatch':
        return loadBatch(effect.types);
      case 'refuseTab':
        void alert(TAB_BUSY_TEXT);
        return;
    }
  }

  function show(): void {
    view.setTaskLabel(rules.state.label);
    view.setActiveTab(rules.state.activeType);
    pager.setLocked(rules.state.locked);
  }

  function apply(effects: FeedEffect[]): void {
    for (const effect of effects) run(effect);
    show();
  }

  apply(rules.start());
  rewards.startOffers();
}
