// The in-app web page: an outside page in the embedded browser area, under the title bar.
import '../styles/link.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { screenHeader } from '../header';
import { showWebPage } from './web-page';

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'link__area' });
  win.root.append(screenHeader(win, '详情', goBack), area);
  const page = showWebPage(win, area, win.extras.text('url'));
  win.beforeBack(page.endWaiting);
}
