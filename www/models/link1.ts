// The payment page: the address the order reply gave, in the embedded browser area. Whenever
// the member comes back from it (back, or the app returning to the foreground from the
// payment service), checkout is told to ask for the result.
import '../styles/link.css';
import { h } from '../../frame/dom';
import { fireEvent, goBack, type ScreenWindow } from '../../frame/windows';
import { onForeground } from '../../platform/device';
import { screenHeader } from '../header';
import { showWebPage } from './web-page';

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'link__area' });
  win.root.append(screenHeader(win, '支付跳转', goBack), area);
  const page = showWebPage(win, area, win.extras.text('url'));
  win.beforeBack(() => {
    fireEvent(win.opener, 'order');
    page.endWaiting();
  });
  win.onClose(onForeground(() => goBack()));
}
