// A window whose screen has not been built yet: its header and back arrow, nothing more.
import { h } from '../../frame/dom';
import { goBack, type ScreenModule } from '../../frame/windows';
import { screenHeader } from '../header';

export function placeholderFor(kind: string): ScreenModule {
  return {
    open(win) {
      win.root.append(
        screenHeader(win.extras.text('title') ?? kind, goBack),
        h('div', { class: 'placeholder' }, h('p', null, '敬请期待')),
      );
    },
  };
}
