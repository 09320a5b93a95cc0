/*
 * Drives toasts and waiting indicators against a DOM whose sizes the tests supply. The dialogs
 * module keeps its overlay layer, last tapped control and count of modal indicators between calls,
 * so a tap is dispatched before the toast that must avoid it, and every indicator opened is closed
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showWaiting, toast } from './dialogs';

const rect = (top: number, height: number, left = 100, width = 190) =>
  ({ top, bottom: top + height, left, right: left + width, width, height, x: left, y: top }) as DOMRect;

afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('reads each toast out from one live region that stays', () => {
    // Fake timers keep the first toast's removal from running between the two calls.
    vi.useFakeTimers();
    toast('登录成功');
    const region = document.querySelector('[role="status"]');
    toast('请输入密码');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.querySelector('[role="status"]')).toBe(region);
    expect(region?.textContent).toBe('请输入密码');
    expect(document.querySelector('.pf-toast')?.getAttribute('aria-hidden')).toBe('true');
  });

  // With a height of 844 and a 12px gap, a toast must end by 832. Below the first control it spans
  // 456 to 496 and fits; below the second it would end at 892, so it goes to 748.
  it.each([
    ['below the control it would cover', rect(400, 44), '456px'],
    ['above the control when there is no room below', rect(800, 40, 100), `${800 - 12 - 40}px`],
  ])('sits %s that was just tapped', (_name, control, top) => {
    vi.useFakeTimers();
    const tapped = document.createElement('button');
    tapped.textContent = '立即注册';
    document.body.append(tapped);
    vi.spyOn(tapped, 'getBoundingClientRect').mockReturnValue(control);
    // Every other element, the toast included, starts 2px below the control's top, which
    // guarantees an overlap.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === tapped ? control : rect(control.top + 2, 40, 120, 150);
    });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    tapped.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    toast('验证码错误');
    expect(document.querySelector<HTMLElement>('.pf-toast')!.style.top).toBe(top);
  });

  it('stays where it is when it covers nothing the member tapped', () => {
    vi.useFakeTimers();
    const tapped = document.createElement('button');
    document.body.append(tapped);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === tapped ? rect(700, 44) : rect(400, 40);
    });
    tapped.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    toast('已复制');
    // The toast spans 400 to 440 and the control 700 to 744, so no inline position is written.
    expect(document.querySelector<HTMLElement>('.pf-toast')!.style.top).toBe('');
  });
});

describe('the modal waiting indicator', () => {
  it('keeps the keyboard from what lies beneath until the last indicator closes, then gives focus back', () => {
    const app = document.createElement('div');
    app.id = 'app';
    const field = document.createElement('input');
    app.append(field);
    document.body.append(app);
    field.focus();
    const first = showWaiting({ text: '正在加载....' });
    // Only the first indicator makes the page inert and remembers the focused field; the second
    // just raises the count to 2.
    const second = showWaiting();
    expect(app.inert).toBe(true);
    first.close();
    expect(app.inert).toBe(true);
    second.close();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(field);
    app.remove();
  });

  it('leaves the page reachable under the light indicator', () => {
    const app = document.createElement('div');
    document.body.append(app);
    // A non-modal indicator takes no keyboard hold, so nothing turns inert.
    const light = showWaiting({ modal: false });
    expect(app.inert).toBe(false);
    light.close();
    app.remove();
  });
});
