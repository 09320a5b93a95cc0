// The launch screens as the document draws them for the first paint, before any script has run:
// the login form with the guide over it, built by the screens' own functions. The build writes
// this markup into the document (vite.config.ts); the scripts then take these windows over as
// they stand (platform/window-stack.ts), so the member sees nothing change.
import { h } from '../frame/dom';
import { renderGuide } from './guid';
import { renderForm } from './login';

/** A window of the stack as the document draws it, marked for the stack to take over. */
function drawnWindow(name: string, contentClass: string, ...children: HTMLElement[]): HTMLElement {
  return h(
    'section',
    { class: 'pf-window', dataset: { window: name, drawn: '' } },
    h('div', { class: `pf-window__content ${contentClass}`.trim() }, ...children),
  );
}

/** The login window, its form covered until the guide has gone, and the guide window above it. */
export function drawFirstScreens(): string {
  const form = renderForm();
  form.classList.add('login--covered');
  return [drawnWindow('login', '', form), drawnWindow('guide', 'guide', ...renderGuide())]
    .map((el) => el.outerHTML)
    .join('');
}
