/*
 * Checks the keypad at two levels: the key rules alone, by passing key sequences through pressKey,
 * then the built widget, by clicking its buttons and reading its boxes. The widget tests collect
 * what onComplete receives in an array, so they can compare both the digits handed over and how
 * often that happened.
 */
import { describe, expect, it } from 'vitest';
import { createSixDigitKeypad, pressKey, type KeypadKey } from './keypad';

/** Presses the keys one after the other; the digits left and each completion's digits. */
function run(keys: KeypadKey[]) {
  // pressKey keeps no state, so the loop carries the digits from one key to the next.
  let digits = '';
  const completed: string[] = [];
  for (const key of keys) {
    const step = pressKey(digits, key);
    digits = step.digits;
    if (step.complete) completed.push(digits);
  }
  return { digits, completed };
}

describe('six-digit keypad rules', () => {
  // Columns: name, keys pressed, digits left, completions in order. In the back row 123456
  // completes, back leaves 12345, and 0 makes 123450, which completes a second time.
  it.each<[string, KeypadKey[], string, string[]]>([
    ['six digits complete once', ['1', '2', '3', '4', '5', '6'], '123456', ['123456']],
    ['a seventh digit does nothing', ['1', '2', '3', '4', '5', '6', '7'], '123456', ['123456']],
    ['"清空" after three digits empties every box', ['1', '2', '3', 'clear'], '', []],
    ['the next digit after "清空" fills the first box', ['1', '2', '3', 'clear', '9'], '9', []],
    ['back removes the last digit', ['1', '2', 'back'], '1', []],
    ['back on no digits does nothing', ['back', 'back'], '', []],
    [
      'back frees the sixth box for a new sixth digit',
      ['1', '2', '3', '4', '5', '6', 'back', '0'],
      '123450',
      ['123456', '123450'],
    ],
    ['zeros count as digits', ['0', '0', '0', '0', '0', '0'], '000000', ['000000']],
  ])('%s', (_what, keys, digits, completed) => {
    expect(run(keys)).toEqual({ digits, completed });
  });
});

describe('six-digit keypad', () => {
  const setup = () => {
    const completed: string[] = [];
    const keypad = createSixDigitKeypad({ onComplete: (d) => completed.push(d), backIcon: 'back.png' });
    document.body.append(keypad.boxes, keypad.pad);
    const press = (...keys: string[]) => {
      // Keys are found by data-key because the back key has no text and the clear key's text
      // differs from its name.
      for (const k of keys) keypad.pad.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click();
    };
    // Six boxes joined give five bars, so an empty keypad reads "|||||" and two digits read
    // "·|·||||".
    const shown = () => [...keypad.boxes.children].map((b) => b.textContent).join('|');
    return { keypad, completed, press, shown };
  };

  it('lays out 1-9, "清空", 0 and the back picture', () => {
    const { keypad } = setup();
    expect([...keypad.pad.children].map((k) => k.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '清空',
      '0',
      '',
    ]);
    expect(keypad.pad.querySelector('[data-key="back"] img')!.getAttribute('src')).toBe('back.png');
  });

  it('shows a dot per digit and never the digit, and hands over the six digits on the sixth', () => {
    const { press, shown, completed } = setup();
    press('4', '7');
    expect(shown()).toBe('·|·||||');
    expect(completed).toEqual([]);
    press('1', '9', '0', '3');
    expect(shown()).toBe('·|·|·|·|·|·');
    expect(completed).toEqual(['471903']);
    expect(document.body.textContent).not.toMatch(/471903|4.*7.*1.*9/);
  });

  it('empties every box when cleared from outside, for a new attempt', () => {
    const { keypad, press, shown, completed } = setup();
    press('1', '1', '1', '1', '1', '1');
    // Six digits stay entered after a completion, and further digits are ignored until this call;
    // without it the 2s would change nothing.
    keypad.clear();
    expect(shown()).toBe('|||||');
    press('2', '2', '2', '2', '2', '2');
    expect(completed).toEqual(['111111', '222222']);
  });
});
