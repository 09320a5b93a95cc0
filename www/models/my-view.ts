// The member centre's markup: header, the three entries, the list, sign-out, footer and the
// customer-service overlay. The screen module wires what these nodes do.
import { h } from '../../frame/dom';
import { pictureAttributes } from '../../platform/pictures';
import { MY_TEXTS } from './my-rules';

export interface CentreEntry {
  key: string;
  label: string;
  icon: string;
}

export const TOP_ENTRIES: readonly CentreEntry[] = [
  { key: 'wallect', label: '可用积分', icon: 'my-points' },
  { key: 'integral1', label: '红包收益', icon: 'my-redpacket' },
  { key: 'collect', label: '我的收藏', icon: 'my-collect' },
];

/**
 * These keys share one map with those of TOP_ENTRIES, so a key used twice would leave the earlier
 * button unreachable. The screen module looks entries up by key without checking, and opens the
 * window of the same id for most of them; `vip` and `service` have handlers of their own.
 */
export const LIST_ENTRIES: readonly CentreEntry[] = [
  { key: 'ewm', label: '分销推广', icon: 'my-share' },
  { key: 'order', label: '我的订单', icon: 'my-order' },
  { key: 'orderAll', label: '退款订单', icon: 'my-refund' },
  { key: 'cart', label: '我的购物车', icon: 'my-cart' },
  { key: 'vip', label: '我的任务查看', icon: 'my-task' },
  { key: 'notice', label: '公司公告', icon: 'my-notice' },
  { key: 'service', label: '客服微信', icon: 'my-service' },
];

export const DEFAULT_AVATAR = 'images/my-avatar@66w.webp';

/**
 * Handles to the nodes the screen module changes or listens to. They are created once per opening;
 * later looks alter their text, picture or `hidden` in place, so listeners attached at the start
 * stay valid.
 */
export interface CentreView {
  root: HTMLElement;
  nick: HTMLElement;
  edit: HTMLElement;
  avatar: HTMLImageElement;
  textBadge: HTMLElement;
  vipBadge: HTMLElement;
  entries: Map<string, HTMLElement>;
  signOut: HTMLElement;
  privacy: HTMLElement;
  terms: HTMLElement;
  overlay: HTMLElement;
  qr: HTMLImageElement;
  closeOverlay: HTMLElement;
}

/** One of our icons at the width it is shown; the tab fetches it when it is first shown. */
const icon = (name: string, cls: string, width: number) =>
  h('img', {
    class: cls,
    ...pictureAttributes(`images/${name}@${width}w.webp`, { lazy: true }),
    alt: '',
    width,
    height: width,
  });

/**
 * Builds the tree detached and without listeners; the caller appends `root` and wires the handles.
 * Entries start visible here, and the caller hides some by applying a look straight afterwards.
 */
export function renderCentre(): CentreView {
  const entries = new Map<string, HTMLElement>();
  const top = TOP_ENTRIES.map((e) => {
    const el = h(
      'button',
      { class: 'my-tiles__item', type: 'button', dataset: { entry: e.key } },
      icon(e.icon, 'my-tiles__icon', 40),
      h('span', { class: 'my-tiles__label' }, e.label),
    );
    entries.set(e.key, el);
    return el;
  });
  const list = LIST_ENTRIES.map((e) => {
    const el = h(
      'button',
      { class: 'my-list__item', type: 'button', dataset: { entry: e.key } },
      icon(e.icon, 'my-list__icon', 22),
      h('span', { class: 'my-list__label' }, e.label),
      icon('my-arrow', 'my-list__arrow', 14),
    );
    entries.set(e.key, el);
    return el;
  });

  const nick = h('div', { class: 'my-head__nick' }, MY_TEXTS.nickPlaceholder);
  const edit = h('button', { class: 'my-head__edit', type: 'button' }, '编辑您的个人资料');
  const avatar = h('img', {
    class: 'my-head__avatar',
    ...pictureAttributes(DEFAULT_AVATAR, { lazy: true }),
    alt: '头像',
    width: 66,
    height: 66,
  });
  // Both badges are in the tree from the start and swap by `hidden`. The text one shows first,
  // matching the look used before the profile arrives.
  const textBadge = h('button', { class: 'my-head__badge', type: 'button' }, MY_TEXTS.ordinaryBadge);
  const vipBadge = h(
    'button',
    { class: 'my-head__vip', type: 'button', hidden: true },
    h('img', {
      class: 'my-head__vip-picture',
      ...pictureAttributes('images/my-vip@72w.webp', { lazy: true }),
      alt: 'VIP会员',
    }),
  );
  const signOut = h('button', { class: 'my-signout', type: 'button' }, '退出登录');
  const privacy = h('button', { class: 'my-foot__link', type: 'button' }, '隐私条款');
  const terms = h('button', { class: 'my-foot__link', type: 'button' }, '用户协议');
  // no picture until the server names one: an empty box, not a broken-picture mark
  const qr = h('img', { class: 'my-qr__picture', alt: '' });
  const closeOverlay = h(
    'button',
    { class: 'my-qr__close', type: 'button', 'aria-label': '关闭' },
    icon('my-close', 'my-qr__close-icon', 40),
  );
  // The panel's class is also how the screen module finds the element it hands to the pop-up, so
  // renaming it breaks more than the styling.
  const overlay = h(
    'div',
    { class: 'my-qr', hidden: true },
    h('div', { class: 'my-qr__mask' }),
    h(
      'div',
      { class: 'my-qr__panel', role: 'dialog', 'aria-modal': 'true', 'aria-label': MY_TEXTS.qrCaption },
      h('div', { class: 'my-qr__box' }, qr, h('p', { class: 'my-qr__caption' }, MY_TEXTS.qrCaption)),
      closeOverlay,
    ),
  );

  // The overlay sits beside the scrolling part, not inside it, so it does not belong to the
  // content that scrolls.
  const root = h(
    'div',
    { class: 'my' },
    h(
      'div',
      { class: 'my__scroll' },
      h(
        'header',
        { class: 'my-head' },
        h('div', { class: 'my-head__text' }, h('div', { class: 'my-head__hi' }, 'Hi,'), nick, edit),
        h('div', { class: 'my-head__side' }, avatar, textBadge, vipBadge),
      ),
      h('div', { class: 'my-tiles' }, top),
      h('div', { class: 'my-list' }, list),
      signOut,
      h(
        'footer',
        { class: 'my-foot' },
        privacy,
        h('span', { class: 'my-foot__sep', 'aria-hidden': 'true' }, ' | '),
        terms,
      ),
    ),
    overlay,
  );

  return { root, nick, edit, avatar, textBadge, vipBadge, entries, signOut, privacy, terms, overlay, qr, closeOverlay };
}
