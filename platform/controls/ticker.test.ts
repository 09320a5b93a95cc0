/*
 * Exercises the ticker through its DOM: replacing content, deriving the scroll duration from the
 * measured width, and removal from the host. Real timers are restored after every test, since the
 * duration test fakes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createTicker } from './ticker';

afterEach(() => vi.useRealTimers());

describe('ticker', () => {
  it('scrolls the given content in one line and replaces it on the next call', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const ticker = createTicker(host);
    ticker.setContent([document.createTextNode('first')]);
    ticker.setContent([document.createTextNode('second'), document.createTextNode(' entry')]);
    expect(host.querySelector('.pf-ticker__track')?.textContent).toBe('second entry');
    // The motion itself lives in the stylesheet, so the rule is looked for in that file's text.
    expect(readFileSync(join(import.meta.dirname, 'ticker.css'), 'utf8')).toContain('translateX(-100%)');
  });

  it('sets a duration that grows with the content once it is measured', () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    document.body.append(host);
    const ticker = createTicker(host, { speed: 50 });
    const track = host.querySelector<HTMLElement>('.pf-ticker__track')!;
    // A fixed width of 1000 px at 50 px per second gives 1000 / 50 = 20.00s.
    Object.defineProperty(track, 'scrollWidth', { configurable: true, get: () => 1000 });
    ticker.setContent([document.createTextNode('winners')]);
    // setContent leaves measuring to the next animation frame, so the property is set only once
    // the clock has passed one.
    vi.advanceTimersByTime(50);
    expect(track.style.getPropertyValue('--pf-ticker-duration')).toBe('20.00s');
  });

  it('takes itself out of the host when destroyed', () => {
    const host = document.createElement('div');
    const ticker = createTicker(host);
    ticker.destroy();
    expect(host.children).toHaveLength(0);
  });
});
