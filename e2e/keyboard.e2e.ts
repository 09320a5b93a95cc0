// A member on a keyboard, from a product to checkout: the purchase sheet takes the focus and
// gives it back, Tab never leaves the front window (nor the sheet while it is open), and what
// has the focus shows a ring.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, signInThroughForm, type Phone } from './browser';

/**
 * State carries over from test to test: the sign-in, the open product window and the focused
 * element are all starting points for what follows.
 */
let browser: Browser;
let p: Phone;
let page: Page;

const shown = (id: string) => `[data-window="${id}"]:not(.pf-window--hidden)`;
const home = '[data-window="main"] [data-tab="index"]';
/**
 * A fixed pause for the slide, so that Tab and the focus checks meet a window at rest.
 */
const slidIn = () => page.waitForTimeout(400);

interface Focused {
  /** The window the focused element is in; "page" when nothing in the page has it (the browser's own bar). */
  window: string;
  /** Inside the purchase sheet. */
  inSheet: boolean;
  /**
   * The aria-label, else the text, else the tag name, cut to 20 characters; a section with neither
   * label nor text reads "SECTION".
   */
  text: string;
  /**
   * Computed style and width together, such as "solid 2px".
   */
  outline: string;
}

const focused = (): Promise<Focused> =>
  page.evaluate(() => {
    // The body is the active element when nothing in particular has the focus, which gives "page".
    // An element outside every window section gives an empty string instead, and windowsOf keeps
    // that, so stray focus still fails a comparison.
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      window:
        !el || el === document.body ? 'page' : (el.closest<HTMLElement>('section.pf-window')?.dataset.window ?? ''),
      inSheet: !!el?.closest('.details__sheet'),
      text: (el?.getAttribute('aria-label') || el?.textContent || el?.tagName || '').trim().slice(0, 20),
      outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });

/** The windows the focus was in, the browser's own bar left out. */
const windowsOf = (seen: Focused[]) => new Set(seen.map((f) => f.window).filter((w) => w !== 'page'));

/** Presses Tab (or Shift+Tab) the given number of times and gives back where the focus went each time. */
async function tabThrough(times: number, key = 'Tab'): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < times; i++) {
    // The focus is read after each press, so entry 0 is where the first Tab landed; the starting
    // element is not in the list.
    await page.keyboard.press(key);
    seen.push(await focused());
  }
  return seen;
}

beforeAll(async () => {
  browser = await launch();
  p = await phone(browser);
  page = p.page;
  page.setDefaultTimeout(10_000);
});

afterAll(async () => browser?.close());

describe('text fields on a keyboard', () => {
  it('rings the login fields as Tab reaches them', async () => {
    await page.goto('/');
    await page.locator('[data-window="guide"]').waitFor({ state: 'detached' });
    await page.locator('[data-window="login"] input[name="username"]').focus();
    const account = await focused();
    await page.keyboard.press('Tab');
    const password = await focused();
    expect([account.window, password.window]).toEqual(['login', 'login']);
    expect([account.outline, password.outline]).toEqual(['solid 2px', 'solid 2px']);
    await p.shot('keyboard-login-focus');
  });

  it('rings the search field on the home tab, and Tab stays out of the login form beneath', async () => {
    await signInThroughForm(p, '13800000001', 'demo1234');
    await page.locator('.pf-toast').waitFor({ state: 'detached' });
    await page.locator(`${home} .search__input`).focus();
    expect((await focused()).outline).toBe('solid 2px');
    const seen = await tabThrough(20);
    // Comparing whole sets also fails when no stop was in a window: the set would then be empty,
    // not just "main".
    expect(windowsOf(seen)).toEqual(new Set(['main']));
  });
});

describe('checkout on a keyboard', () => {
  it('keeps Tab inside the product window, never in the shell or the login form beneath', async () => {
    await page.locator(`${home} [data-area="bargain"] [data-gid]`).first().tap();
    // The buy button starts or may still be disabled while the product loads, so the wait asks for
    // an enabled one.
    await page.locator(`${shown('shop-details')} .details__footer .details__btn--buy:not([disabled])`).waitFor();
    await slidIn();
    const seen = await tabThrough(30);
    expect(windowsOf(seen)).toEqual(new Set(['shop-details']));
  });

  it('moves the focus into the purchase sheet, keeps it there, and gives it back on Escape', async () => {
    const buy = page.locator(`${shown('shop-details')} .details__footer .details__btn--buy`);
    // Opening the sheet from a focused button by key gives it a known element to return the focus
    // to, which the end of this test checks.
    await buy.focus();
    await page.keyboard.press('Enter');
    await page.locator('.details__sheet').waitFor();
    expect((await focused()).inSheet).toBe(true);
    // The backward presses start where the twelve forward ones ended, so both directions are tried
    // in one opening of the sheet.
    const seen = [...(await tabThrough(12)), ...(await tabThrough(4, 'Shift+Tab'))];
    // Stricter than windowsOf: focus that drops to the body counts as outside the sheet and fails
    // here.
    expect(seen.every((f) => f.inSheet)).toBe(true);
    await page.waitForTimeout(300);
    await p.shot('keyboard-purchase-sheet');
    await page.keyboard.press('Escape');
    await page.locator('.details__sheet').waitFor({ state: 'hidden' });
    // Compares the element itself, since another button could carry the same text.
    expect(await buy.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('opens checkout from the sheet with Enter, and Tab walks checkout alone, with a ring on each stop', async () => {
    // No element is focused first: this Enter works because the previous test left the focus on
    // the product's buy button.
    await page.keyboard.press('Enter');
    await page.locator('.details__sheet').waitFor();
    // The sheet's button shares its class with the one in the product's footer, so the sheet
    // prefix is what tells them apart.
    await page.locator('.details__sheet .details__btn--buy').focus();
    await page.keyboard.press('Enter');
    const checkout = shown('shop-buy');
    await page.locator(`${checkout} [data-area="address"]`).waitFor();
    await slidIn();
    // Nothing in the test puts the focus into checkout, so the window must have taken it on
    // opening.
    expect((await focused()).window).toBe('shop-buy');
    const seen = await tabThrough(40);
    expect(windowsOf(seen)).toEqual(new Set(['shop-buy']));
    // Drops the browser's own bar and textless section elements, which are not held to the ring
    // rule.
    const stops = seen.filter((f) => f.window === 'shop-buy' && f.text !== 'SECTION');
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(stops.length).toBeGreaterThan(2);
    // "solid 2px" passes, while "none 0px" and "solid 0px" do not; the stop's text is the message,
    // so a failure names the element.
    for (const stop of stops) expect(stop.outline, stop.text).toMatch(/^solid [1-9]/);
    await page.keyboard.press('Shift+Tab');
    await p.shot('keyboard-checkout-focus');
    const back = await tabThrough(10, 'Shift+Tab');
    expect(windowsOf(back)).toEqual(new Set(['shop-buy']));
  });
});
