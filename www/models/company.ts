// Company page: a text the operator keeps on the server, chosen by its class number.
import '../styles/company.css';
import { ApiClient, asArray, asRecord, asText } from '../../frame/api';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { renderRichText } from '../../platform/rich-text';
import { screenHeader } from '../header';
import { LOADING_TEXT } from '../texts';

const requests = {
  page: (cid: string) => ({
    path: '/index/about/about',
    params: { class: cid },
    timeout: 10000,
    waitingText: LOADING_TEXT,
  }),
};

/** The page text of a reply: the first element's text, or nothing. */
export function pageText(code: number, data: unknown): string {
  if (code !== 0) return '';
  return asText(asRecord(asArray<unknown>(data)[0])?.text);
}

export function open(win: ScreenWindow): void {
  const text = h('article', { class: 'company__text', 'data-area': 'text' });
  win.root.append(
    screenHeader(win, win.extras.text('title') ?? '', goBack),
    h('div', { class: 'screen-body company' }, text),
  );
  win.send(requests.page(win.extras.text('cid') ?? ''), (reply) => {
    const html = pageText(reply.code, reply.data);
    if (html) renderRichText(text, html, { resolveImage: (src) => ApiClient.mediaUrl(src) });
  });
}
