// Pictures a member taps to see full screen: each is wrapped in a button that opens the whole
// group in the preview at its own place. The preview lives in the window and closes with it.
import { h } from '../../frame/dom';
import type { ScreenWindow } from '../../frame/windows';
import { openPicturePreview, previewPicture } from '../../platform/picture-preview';

export function zoomButtons(win: ScreenWindow, pictures: HTMLImageElement[], className: string): HTMLButtonElement[] {
  let opening = false;
  return pictures.map((img, i) =>
    win.listen(
      h('button', { class: className, type: 'button', 'aria-label': `查看大图（${i + 1}/${pictures.length}）` }, img),
      'click',
      () => {
        if (opening || !win.alive()) return;
        opening = true;
        openPicturePreview(pictures.map(previewPicture), i, { within: win.root }).finally(() => {
          opening = false;
        });
      },
    ),
  );
}
