// VIP privileges: the membership's end date and the privileges it brings.
import { ApiClient } from '../../frame/api';
import { h } from '../../frame/dom';
import { memberRequest, readMember } from '../../frame/member';
import { goBack, type ScreenWindow } from '../../frame/windows';
import '../styles/tovip.css';
import { pictureAttributes, setPicture } from '../../platform/pictures';

const requests = {
  member: memberRequest,
};

export const DEFAULT_AVATAR = 'images/header-img-comment_03@62w.webp';

export const PRIVILEGES: ReadonlyArray<readonly [label: string, picture: string]> = [
  ['VIP任务', 'images/vip/zfq11@48w.webp'],
  ['VIP专属商品', 'images/vip/zfq12@48w.webp'],
  ['低价好物', 'images/vip/zfq13@48w.webp'],
  ['专属客服', 'images/vip/zfq14@48w.webp'],
  ['安心售后', 'images/vip/zfq15@48w.webp'],
  ['更多优惠', 'images/vip/zfq16@48w.webp'],
];

/** "会员日期: 2027-12-31", the date exactly as the server sent it. */
export const membershipLine = (dqsj: unknown): string =>
  `会员日期: ${dqsj === null || dqsj === undefined ? '' : String(dqsj)}`;

export function open(win: ScreenWindow): void {
  const avatar = h('img', {
    class: 'tovip-band__avatar',
    ...pictureAttributes(DEFAULT_AVATAR),
    alt: '头像',
    width: 62,
    height: 62,
  });
  const dateLine = h('p', { class: 'tovip-band__date' });
  win.root.classList.add('tovip');
  win.root.append(
    h(
      'section',
      { class: 'tovip-band' },
      win.listen(h('button', { class: 'tovip-band__back', type: 'button', 'aria-label': '返回' }), 'click', goBack),
      h(
        'div',
        { class: 'tovip-band__card' },
        avatar,
        h(
          'div',
          { class: 'tovip-band__who' },
          h('img', {
            class: 'tovip-band__badge',
            ...pictureAttributes('images/vip/zfq9@78w.webp'),
            alt: 'VIP',
            width: 78,
            height: 24,
          }),
          dateLine,
        ),
      ),
    ),
    h(
      'div',
      { class: 'screen-body tovip-body' },
      h('h2', { class: 'tovip-title' }, '会员特权'),
      h(
        'ul',
        { class: 'tovip-tiles' },
        PRIVILEGES.map(([label, picture]) =>
          h(
            'li',
            { class: 'tovip-tile' },
            h('img', { ...pictureAttributes(picture), alt: '', width: 48, height: 48 }),
            h('span', null, label),
          ),
        ),
      ),
    ),
  );

  win.send(requests.member(win.member()), (reply) => {
    const member = readMember(reply.data);
    if (!member) return;
    if (member.images) setPicture(avatar, ApiClient.mediaUrl(member.images), { sizes: '62px' });
    dateLine.textContent = membershipLine(member.dqsj);
  });
}
