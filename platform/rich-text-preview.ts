// The operator desk's preview of a message: the text goes through renderRichText, the same
// sanitiser the phone shows it with, and follows the editor as the operator types.
import { renderRichText } from './rich-text';

function show(target: HTMLElement, text: string): void {
  const base = target.dataset.base ?? `${location.origin}/`;
  renderRichText(target, text, { resolveImage: (src) => new URL(src.replace(/^\/+/, ''), base).href });
}

for (const target of document.querySelectorAll<HTMLElement>('[data-rich-text]')) {
  show(target, target.dataset.richText ?? '');
  const source = document.querySelector<HTMLTextAreaElement>('[data-preview-source="text"]');
  source?.addEventListener('input', () => show(target, source.value));
}
const title = document.querySelector<HTMLInputElement>('[data-preview-source="title"]');
const shownTitle = document.querySelector<HTMLElement>('[data-preview-title]');
if (title && shownTitle) title.addEventListener('input', () => (shownTitle.textContent = title.value));
