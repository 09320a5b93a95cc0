/*
 * Checks the payment page's frame and both ways of leaving it: going back, and the app returning
 * to the foreground. Either way the window closes and the order event is heard. A probe opened
 * before each test records the events, so the tests can compare the whole list and not just look
 * for one name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { goBack, isScreenOpen } from '../../frame/windows';
import { find, mount, settle, waitingShown } from '../../test/kit';
import { openProbe, type Probe } from '../../test/probe';

// this test DOM refuses to load framed pages and says so on its console: the frame is what counts
const frame = () => document.querySelector<HTMLIFrameElement>('[data-window="link1"] iframe');
const url = 'http://api.test/payment/0123456789abcdef0123456789abcdef';
let probe: Probe;

beforeEach(async () => {
  probe = await openProbe(['link1']);
});

/**
 * visibilityState is read-only, so it is shadowed by an own property on document, configurable so
 * the second call can redefine it. Going hidden first gives listeners a real change from
 * background to foreground.
 */
function comeBackToForeground() {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('payment page', () => {
  it('shows the payment page under the title bar in a sandboxed frame, waiting while it loads', async () => {
    const win = await mount('link1', { url });
    expect(find(win.root, '.bar__title').textContent).toBe('支付跳转');
    expect(frame()?.getAttribute('src')).toBe(url);
    expect(frame()!.getAttribute('sandbox')).toContain('allow-forms');
    expect(find(document, '.pf-waiting').classList.contains('pf-waiting--light')).toBe(true);
    frame()!.dispatchEvent(new Event('load'));
    expect(waitingShown()).toBe(false);
  });

  it('fires order at checkout and closes on back, even before the page has loaded', async () => {
    await mount('link1', { url });
    // No load event has been dispatched, so the indicator is still waiting and going back has to
    // end it too.
    goBack();
    await settle();
    expect(isScreenOpen('link1')).toBe(false);
    expect(waitingShown()).toBe(false);
    expect(probe.heard).toEqual(['order']);
  });

  it('goes back at once when the app returns to the foreground', async () => {
    await mount('link1', { url });
    comeBackToForeground();
    await settle();
    expect(isScreenOpen('link1')).toBe(false);
    // Exact equality also rules out a second order event on this path.
    expect(probe.heard).toEqual(['order']);
  });

  it('leaves the area empty for an address that is no web page', async () => {
    await mount('link1', { url: 'javascript:alert(1)' });
    expect(frame()).toBeNull();
  });
});
