// VIP privileges: the membership's end date and the privileges it brings.
import { ApiClient } from '../../frame/api';
import { h } from '../../frame/dom';
import { memberRequest, readMember } from '../../frame/member';
import { goBack, type ScreenWindow } from '../../frame/windows';
import '../styles/tovip.css';
import { setPicture } from '../../platform/pictures';

const requests = {
  member: memberRequest,
};

export const DEFAULT_AVATAR = 'images/header-img-comment_03.png';

export const PRIVILEGES: ReadonlyArray<readonly [label: string, picture: string]> = [
  ['VIP任务', 'images/vip/zfq11.png'],
  ['VIP专属商品', 'images/vip/zfq12.png'],
  ['低价好物', 'images/vip/zfq13.png'],
  ['专属客服', 'images/vip/zfq14.png'],
  ['安心售后', 'images/vip/zfq15.png'],
  ['更多优惠', 'images/vip/zfq16.png'],
];

/** "会员日期: 2027-12-31", the date exactly as the server sent it. */
export const membershipLine = (dqsj: unknown): string => `会员日期: ${dqsj === null || dqsj === undefined ? '' : String(dqsj)}`;

export function open(win: ScreenWindow): void {
  const avatar = h('img', { class: 'tovip-band__avatar', src: DEFAULT_AVATAR, alt: '头像' });
  const dateLine = h('p', { class: 'tovip-band__date' });
  win.root.classList.add('tovip');
  win.root.append(
    h('section', { class: 'tovip-band' },
      h('button', { class: 'tovip-band__back', type: 'button', 'aria-label': '返回', on: { click: goBack } }),
      h('div', { class: 'tovip-band__card' },
        avatar,
        h('div', { class: 'tovip-band__who' },
          h('img', { class: 'tovip-band__badge', src: 'images/vip/zfq9.png', alt: 'VIP' }),
          dateLine))),
    h('div', { class: 'screen-body tovip-body' },
      h('h2', { class: 'tovip-title' }, '会员特权'),
      h('ul', { class: 'tovip-tiles' },
        PRIVILEGES.map(([label, picture]) => h('li', { class: 'tovip-tile' }, h('img', { src: picture, alt: '' }), h('span', null, label))))));

  win.send(requests.member(win.member()), (reply) => {
    const member = readMember(reply.data);
    if (!member) return;
    if (member.images) setPicture(avatar, ApiClient.mediaUrl(member.images), { sizes: '62px' });
    dateLine.textContent = membershipLine(member.dqsj);
  });
}
