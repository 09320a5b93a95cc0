// The launch screens as the document draws them for the first paint, before any script has run:
// the login form with the guide over it, built by the screens' own functions. The build writes
// this markup into the document (vite.config.ts); the scripts then take these windows over as
// they stand (platform/window-stack.ts), so the member sees nothing change.
import { h } from '../frame/dom';
import { renderGuide } from './guid';
import { renderForm } from './login';

/** A window of the stack as the document draws it, marked for the stack to take over. */
function drawnWindow(name: string, covered: boolean, contentClass: string, ...children: HTMLElement[]): HTMLElement {
  return h(
    'section',
    // a covered window is drawn hidden: the first paint draws only what shows
    { class: covered ? 'pf-window pf-window--hidden' : 'pf-window', dataset: { window: name, drawn: '' } },
    h('div', { class: `pf-window__content ${contentClass}`.trim() }, ...children),
  );
}

/**
 * A covered window rides in a template: inert until the scripts take it, as setting up its form
 * fields would hold back a first paint that shows none of them.
 */
const carried = (window: HTMLElement) =>
  `<template data-drawn-window="${window.dataset.window}">${window.outerHTML}</template>`;

/** The login window, covered by the guide, and the guide window above it. */
export function drawFirstScreens(): string {
  const form = renderForm();
  form.classList.add('login--covered');
  return (
    carried(drawnWindow('login', true, '', form)) + drawnWindow('guide', false, 'guide', ...renderGuide()).outerHTML
  );
}
