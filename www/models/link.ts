// The in-app web page: an outside page in the embedded browser area, under the title bar.
import '../styles/link.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createBrowserArea } from '../../platform/browser-area';
import { showWaiting, type WaitingHandle } from '../../platform/dialogs';
import { screenHeader } from '../header';

export function open(win: ScreenWindow): void {
  const area = h('div', { class: 'link__area' });
  win.root.append(screenHeader('详情', goBack), area);

  let waiting: WaitingHandle | undefined;
  const endWaiting = () => {
    waiting?.close();
    waiting = undefined;
  };
  const browser = createBrowserArea(area, {
    onLoading: () => {
      endWaiting();
      waiting = showWaiting({ modal: false });
    },
    onLoaded: endWaiting,
  });
  win.beforeBack(endWaiting);
  win.onClose(() => {
    browser.destroy();
    endWaiting();
  });
  // only http: and https: pages are shown; any other address leaves the area empty
  browser.load(win.extras.text('url'));
}
