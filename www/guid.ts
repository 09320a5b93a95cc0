// The guide screen: the brand over the login form for two seconds on every launch.
import './styles/guid.css';
import { h } from '../frame/dom';
import { fireEvent, type ScreenWindow } from '../frame/windows';
import { LocalStore } from '../frame/stores';
import { fullScreen, phoneKind } from '../platform/device';
import { pictureAttributes } from '../platform/pictures';
import { GUIDE_CLOSED, GUIDE_START, GUIDE_TICK_MS, guideTick } from './launch/guide-countdown';

/** The guide's brand and foot line; the document draws it for the first paint (www/first-screen.ts). */
export function renderGuide(): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'guide__brand' },
      h('img', {
        class: 'guide__logo',
        ...pictureAttributes('images/logo@104w.webp'),
        fetchpriority: 'high',
        alt: 'Tamsel',
        width: 104,
        height: 104,
      }),
      h('div', { class: 'guide__name' }, 'Tamsel'),
      h('div', { class: 'guide__slogan' }, '好物 · 任务 · 积分'),
    ),
    h('div', { class: 'guide__foot' }, 'Velmora旗下新消费平台'),
  ];
}

export function open(win: ScreenWindow): void {
  if (phoneKind() === 'ios') fullScreen.enter();
  // however the guide goes, the phone leaves full-screen mode with it
  win.onClose(() => fullScreen.leave());
  win.root.classList.add('guide');
  // the document drew the guide for the first paint; otherwise it is built here
  if (!win.root.querySelector(':scope > .guide__brand')) win.root.append(...renderGuide());

  let left = GUIDE_START;
  const stop = win.every(GUIDE_TICK_MS, () => {
    const step = guideTick(left);
    left = step.left;
    if (!step.done) return;
    stop();
    LocalStore.set('lauchFlag', 'true');
    fullScreen.leave();
    fireEvent(win.opener, GUIDE_CLOSED);
    win.close({ animate: false });
  });
}
