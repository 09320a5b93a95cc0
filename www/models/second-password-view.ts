// The second-password screens' shared layout: heading, the six boxes, the hint and the keypad.
import '../styles/second-password.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createSixDigitKeypad, type SixDigitKeypad } from '../../platform/controls/keypad';
import { screenHeader } from '../header';

/**
 * Fills the window and hands the keypad back, so the calling screen decides what happens to the
 * boxes after a reply. Only title and heading vary; the hint is fixed.
 */
export function renderSecondPassword(
  win: ScreenWindow,
  texts: { title: string; heading: string },
  onComplete: (digits: string) => void,
): SixDigitKeypad {
  const keypad = createSixDigitKeypad({ onComplete, backIcon: 'images/keypad-back.png' });
  // Boxes and pad come from one keypad object, so keys pressed below the scrolling body fill the
  // boxes inside it.
  win.root.append(
    screenHeader(win, texts.title, goBack),
    h(
      'div',
      { class: 'screen-body second-password' },
      h('h2', { class: 'second-password__heading' }, texts.heading),
      keypad.boxes,
      h('p', { class: 'second-password__hint' }, '输入您的新密码'),
    ),
    keypad.pad,
  );
  return keypad;
}
