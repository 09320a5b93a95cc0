import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderGuide } from './guid';
import { renderForm } from './login';

// the document draws the launch screens for the first paint; the scripts then take them over
const drawn = new DOMParser().parseFromString(
  readFileSync(join(process.cwd(), 'www', 'first-screen.html'), 'utf8'),
  'text/html',
);
const content = (id: string) =>
  drawn.querySelector(`section.pf-window[data-window="${id}"][data-drawn] > .pf-window__content`)!;

describe('the launch screens in the document', () => {
  it('draws the login form as the login screen builds it, covered by the guide', () => {
    const form = renderForm();
    form.classList.add('login--covered');
    expect(content('login').innerHTML).toBe(form.outerHTML);
  });

  it('draws the guide over it as the guide screen builds it', () => {
    expect(content('guide').classList.contains('guide')).toBe(true);
    expect(content('guide').innerHTML).toBe(
      renderGuide()
        .map((el) => el.outerHTML)
        .join(''),
    );
  });
});
