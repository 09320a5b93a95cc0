// Promotion code: the member's invitation code to copy and pass on, and what inviting earns.
import '../styles/ewm.css';
import { ApiClient, asText, type ApiRequest } from '../../frame/api';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { copyText } from '../../platform/device';
import { toast } from '../../platform/dialogs';
import { renderRichText } from '../../platform/rich-text';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';

export const requests = {
  // Asked without a member id, unlike the code below, which belongs to one member.
  rewards: (): ApiRequest => ({ path: '/index/menber/selectfxjf' }),
  code: (id: string): ApiRequest => ({ path: '/index/menber/selectfxtg', params: { id } }),
};

export const EWM_TEXTS = {
  pending: '正在生成...',
  copied: '已成功复制到剪贴板',
  copyFailed: '复制失败，请长按邀请码手动复制',
} as const;

/**
 * Builds the whole screen first, then lets each reply fill its own element, so the replies may
 * come in either order and one failing leaves the other's part intact.
 */
export function open(win: ScreenWindow): void {
  // The waiting text stays in place until a code replaces it, also after a failed request.
  const codeLine = h('p', { class: 'ewm__code', 'data-field': 'code' }, EWM_TEXTS.pending);
  const rewards = h('div', { class: 'ewm__rewards', 'data-area': 'rewards' });
  const copy = h('button', { class: 'ewm__copy', type: 'button' }, '复制邀请码');
  win.root.append(
    screenHeader(win, '分销推广', goBack),
    h(
      'div',
      { class: 'screen-body ewm' },
      h('img', { class: 'ewm__banner', src: 'images/ewm-banner.png', alt: '' }),
      h('section', { class: 'ewm__box' }, h('h2', { class: 'ewm__heading' }, '邀请码'), codeLine),
      h('section', { class: 'ewm__explain' }, h('h3', { class: 'ewm__subheading' }, '奖励说明:'), rewards),
      h('div', { class: 'ewm__foot' }, copy),
    ),
  );

  // both at once: neither waits for the other
  win.send(
    requests.rewards(),
    (reply) => {
      renderRichText(rewards, asText(reply.data), { resolveImage: (src) => ApiClient.mediaUrl(src) });
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );
  win.send(
    requests.code(win.member()),
    (reply) => {
      const code = asText(reply.data);
      // An empty code is skipped, so the line never goes blank.
      if (code) codeLine.textContent = code;
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );

  // copies what the line shows at the tap, the waiting text too
  win.listen(copy, 'click', () => {
    // Read before the copying starts, so a code arriving meanwhile does not change what is copied.
    const shown = codeLine.textContent ?? '';
    void copyText(shown).then((copied) => {
      // The clipboard answers later, and by then the member may have left; a closed screen gives
      // no toast.
      if (win.alive()) toast(copied ? EWM_TEXTS.copied : EWM_TEXTS.copyFailed);
    });
  });
}
