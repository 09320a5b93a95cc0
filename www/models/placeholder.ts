// A window whose id is in no screen table line: its header and back arrow, nothing more, so the
// member always has a way back.
import { h } from '../../frame/dom';
import { pictureAttributes } from '../../platform/pictures';
import { goBack, type ScreenModule } from '../../frame/windows';
import { screenHeader } from '../header';

/** The title comes from a `title` extra the opener gave, if any. */
export function placeholderFor(title: string): ScreenModule {
  return {
    open(win) {
      win.root.append(
        screenHeader(win, win.extras.text('title') ?? title, goBack),
        h(
          'div',
          { class: 'placeholder' },
          h('img', {
            class: 'placeholder__picture',
            ...pictureAttributes('images/empty@160w.webp'),
            alt: '',
            width: 160,
            height: 160,
          }),
          h('p', null, '敬请期待'),
        ),
      );
    },
  };
}
