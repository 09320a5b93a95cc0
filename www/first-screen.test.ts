/*
 * Checks how the launch markup is handed over to the running screens. Every test starts from the
 * output of drawFirstScreens, placed in the body as plain HTML. One looks at that markup
 * untouched; the others mount the login screen and move fake time on, to see the windows taken
 * over, the guide closing and the shell starting.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, isScreenOpen } from '../frame/windows';
import { advance, find, mount, useServer } from '../test/kit';
import { drawFirstScreens } from './first-screen';
import { loadScreenModule } from './screens';

// screen files load for real; with fake timers a first load would look like a hang
beforeAll(async () => {
  for (const kind of ['login', 'guide', 'main', 'index', 'shoplist', 'chat', 'my']) await loadScreenModule(kind);
});

beforeEach(() => {
  vi.useFakeTimers();
  useServer();
  // the document as the build writes it, before any script has run
  document.body.innerHTML = `<div id="app">${drawFirstScreens()}</div>`;
});

/**
 * The contents of a template are not among the document's own elements, so the carried login
 * window is not found here until it has been taken out of its template.
 */
const windowOf = (id: string) => find(document, `#app > section.pf-window[data-window="${id}"]`);

const carriedLogin = () => find<HTMLTemplateElement>(document, '#app > template[data-drawn-window="login"]');

describe('the launch screens drawn by the document', () => {
  it('draws the guide shown, and carries the login form beneath it inert, hidden while covered', () => {
    const [guide] = [...document.querySelectorAll<HTMLElement>('#app > section.pf-window')];
    expect(guide.dataset.window).toBe('guide');
    expect(guide.textContent).toContain('Velmora旗下新消费平台');
    expect(find(guide, ':scope > .pf-window__content').classList.contains('guide')).toBe(true);
    expect(guide.classList.contains('pf-window--hidden')).toBe(false);
    // no live form field before the scripts: the first paint sets none up
    expect(document.querySelectorAll('input')).toHaveLength(0);
    // The search has to go through the template's content fragment, since a query on the template
    // itself would find nothing.
    const login = find(carriedLogin().content, 'section.pf-window');
    expect(login.dataset.window).toBe('login');
    expect(carriedLogin().nextElementSibling).toBe(guide);
    expect(login.classList.contains('pf-window--hidden')).toBe(true);
    expect(find(login, '.login').classList.contains('login--covered')).toBe(true);
    expect(find(login, 'input[name="username"]').getAttribute('placeholder')).toBe('请输入您的账号');
  });

  it('is taken over as it stands: the same elements, nothing drawn twice, then the guide goes', async () => {
    // Both elements are picked up before mounting, so the toBe checks below compare identity:
    // markup that looked the same but was built anew would fail.
    const form = find(carriedLogin().content, 'form');
    const logo = find(windowOf('guide'), '.guide__logo');
    await mount('login');
    // the login window takes its template's place beneath the guide, which stays above it until it is taken over too
    expect(document.querySelector('#app > template')).toBeNull();
    expect(windowOf('login').nextElementSibling).toBe(windowOf('guide'));
    expect(windowOf('login').classList.contains('pf-window--hidden')).toBe(false);
    // Inline z-index values are text, and as text "10" would sort below "9", hence the conversion
    // to numbers.
    expect(Number(windowOf('guide').style.zIndex)).toBeGreaterThan(Number(windowOf('login').style.zIndex));
    await advance(0);
    expect(currentScreen()?.id).toBe('guide');
    expect(Number(windowOf('guide').style.zIndex)).toBeGreaterThan(Number(windowOf('login').style.zIndex));
    expect(find(windowOf('login'), 'form')).toBe(form);
    expect(find(windowOf('guide'), '.guide__logo')).toBe(logo);
    expect(document.querySelectorAll('.login')).toHaveLength(1);
    expect(document.querySelectorAll('.guide__brand')).toHaveLength(1);
    expect(windowOf('login').classList.contains('pf-window--hidden')).toBe(false);
    // The guide counts from 2 with a tick every 1000 ms: the first leaves 1, the second reaches 0
    // and closes the window.
    await advance(2000);
    expect(isScreenOpen('guide')).toBe(false);
    expect(find(windowOf('login'), 'form')).toBe(form);
    expect(find(windowOf('login'), '.login').classList.contains('login--covered')).toBe(false);
  });

  it('starts the shell behind them only once the document has loaded, the logo with it', async () => {
    // An own property on the document hides the built-in readyState getter; it must be
    // configurable so that it can be deleted again.
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true });
    try {
      await mount('login');
      await advance(100);
      expect(isScreenOpen('guide')).toBe(true);
      expect(isScreenOpen('main')).toBe(false);
      // readyState still reads "interactive" here, so it is the event that lets the shell start.
      window.dispatchEvent(new Event('load'));
      await advance(100);
      expect(isScreenOpen('main')).toBe(true);
    } finally {
      // Deleting the own property uncovers the built-in getter again, even after a failed
      // expectation, so later tests do not inherit a document that seems to be loading.
      delete (document as { readyState?: unknown }).readyState;
    }
  });
});
