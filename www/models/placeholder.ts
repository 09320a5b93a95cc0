// A window whose screen has not been built yet, or whose id is unknown: its header and back
// arrow, nothing more, so the member always has a way back.
import { h } from '../../frame/dom';
import { goBack, type ScreenModule } from '../../frame/windows';
import { screenHeader } from '../header';

/** The title comes from the screen table, or from a `title` extra the opener gave. */
export function placeholderFor(title: string): ScreenModule {
  return {
    open(win) {
      win.root.append(
        screenHeader(win.extras.text('title') ?? title, goBack),
        h('div', { class: 'placeholder' },
          h('img', { class: 'placeholder__picture', src: 'images/empty.png', alt: '' }),
          h('p', null, '敬请期待')),
      );
    },
  };
}
