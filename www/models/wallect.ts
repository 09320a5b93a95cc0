// The points wallet: the available balance, withdrawal, and the statements.
import '../styles/wallet.css';
import { h } from '../../frame/dom';
import { memberRequest, readMember } from '../../frame/member';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { screenHeader } from '../header';
import { entryRow } from './account-view';
import { pointsShown } from './wallet-rules';

/**
 * `open` reads the request from this object when it runs, so a function put in its place
 * beforehand is the one used.
 */
export const requests = {
  member: memberRequest,
};

/**
 * The screen is built in full before the request goes out, so the rows and the button work while
 * the profile is still loading or after it fails.
 */
export function open(win: ScreenWindow): void {
  const balance = h('div', { class: 'wallet-card__balance' }, '0.00');
  const withdraw = h('button', { class: 'wallet-card__withdraw', type: 'button' }, '提现');
  win.root.append(
    screenHeader(win, '我的积分', goBack),
    h(
      'div',
      { class: 'screen-body wallet' },
      h(
        'section',
        { class: 'wallet-card' },
        h('div', { class: 'wallet-card__label' }, '可用积分'),
        h('div', { class: 'wallet-card__row' }, balance, withdraw),
      ),
      h(
        'div',
        { class: 'form-group' },
        entryRow(win, '任务记录', () => openWindow('take-record', { tid: '1' })),
        entryRow(win, '邀请明细', () => openWindow('take-record', { tid: '2' })),
        entryRow(win, '提现记录', () => openWindow('extract-record')),
      ),
    ),
  );

  win.listen(withdraw, 'click', () => openWindow('extract'));
  // The checks name undefined and null because a balance of 0 is valid and must appear as "0.00".
  // Without a usable `kyye` the initial "0.00" stays.
  win.send(requests.member(win.member()), (reply) => {
    const member = readMember(reply.data);
    if (member && member.kyye !== undefined && member.kyye !== null) balance.textContent = pointsShown(member.kyye);
  });
}
