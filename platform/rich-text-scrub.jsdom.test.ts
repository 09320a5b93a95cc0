/*
 * Checks that server markup cannot borrow the app's look, while harmless text, table layout and
 * picture sizes survive. Each test sanitises a string into a detached box and queries what is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich-text';

function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeRichText(html));
  return box;
}

describe('rich text dressed up as the app', () => {
  it('keeps the app\'s own classes and ids out of a message', () => {
    // Neither class nor id is on the attribute allow list, so both go while the div, the paragraph
    // and the text stay.
    const box = clean('<div class="pf-mask" id="app"><p class="pf-toast">领取红包</p></div>');
    expect(box.querySelector('[class], [id]')).toBeNull();
    expect(box.textContent).toBe('领取红包');
  });

  it('keeps the text of an element it does not know, and drops media players and dialogs', () => {
    const box = clean('<marquee>滚动公告</marquee><video poster="x.png"><source src="a.mp4"></video><dialog open>假弹窗</dialog>');
    expect(box.querySelector('marquee, video, source, dialog')).toBeNull();
    // An element on neither list is unwrapped, leaving its text in place.
    expect(box.textContent).toContain('滚动公告');
  });

  it('keeps table layout attributes and picture sizes', () => {
    const box = clean('<table><tr><td colspan="2">合计</td></tr></table><img src="a.png" width="300" height="140" alt="图">');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('width')).toBe('300');
  });
});
