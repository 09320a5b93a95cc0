// The six-digit keypad for second passwords: six boxes that show a dot per digit, and a pad of
// 1-9, "清空", 0 and a back key. The sixth digit hands the digits over at once.
import './keypad.css';

export const KEYPAD_LENGTH = 6;
export const DIGIT_MARK = '·';

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'back';

/** What one key does to the entered digits; `complete` when this key entered the sixth digit. */
export function pressKey(digits: string, key: KeypadKey): { digits: string; complete: boolean } {
  if (key === 'clear') return { digits: '', complete: false };
  // On no digits slice returns the empty string again, so back needs no check of its own.
  if (key === 'back') return { digits: digits.slice(0, -1), complete: false };
  // A full entry swallows further digits and reports complete as false, so a seventh press does
  // not hand the same digits over again.
  if (digits.length >= KEYPAD_LENGTH) return { digits, complete: false };
  const next = digits + key;
  return { digits: next, complete: next.length === KEYPAD_LENGTH };
}

export interface SixDigitKeypad {
  /** The six boxes. */
  readonly boxes: HTMLElement;
  /** The keys. */
  readonly pad: HTMLElement;
  /**
   * What is entered so far, possibly fewer than six digits.
   */
  digits(): string;
  /**
   * Empties the entry without calling onComplete; needed before a new attempt, since a full keypad
   * ignores digits.
   */
  clear(): void;
}

const ROWS: KeypadKey[][] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['clear', '0', 'back'],
];

/**
 * The entered digits live in this closure. A click passes them through pressKey, stores the result
 * and redraws the boxes. The caller places boxes and pad in the page.
 */
export function createSixDigitKeypad(options: {
  onComplete: (digits: string) => void;
  backIcon: string;
}): SixDigitKeypad {
  let digits = '';
  const boxes = document.createElement('div');
  boxes.className = 'pf-keypad-boxes';
  boxes.setAttribute('role', 'status');
  boxes.setAttribute('aria-label', '已输入0位');
  const cells = Array.from({ length: KEYPAD_LENGTH }, () => {
    const cell = document.createElement('span');
    cell.className = 'pf-keypad-boxes__box';
    boxes.append(cell);
    return cell;
  });
  const show = () => {
    cells.forEach((cell, i) => {
      cell.textContent = i < digits.length ? DIGIT_MARK : '';
      // Marks the box the next digit will fill: with two digits, index 2, the third box. With six
      // digits no index matches, so no box is marked.
      cell.classList.toggle('pf-keypad-boxes__box--next', i === digits.length);
    });
    // Assistive technology gets the number of digits, not the digits themselves.
    boxes.setAttribute('aria-label', `已输入${digits.length}位`);
  };

  const pad = document.createElement('div');
  pad.className = 'pf-keypad';
  for (const row of ROWS) {
    for (const key of row) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `pf-keypad__key pf-keypad__key--${/\d/.test(key) ? 'digit' : key}`;
      button.dataset.key = key;
      if (key === 'back') {
        button.setAttribute('aria-label', '删除');
        const icon = document.createElement('img');
        icon.src = options.backIcon;
        icon.alt = '';
        button.append(icon);
      } else button.textContent = key === 'clear' ? '清空' : key;
      button.addEventListener('click', () => {
        const step = pressKey(digits, key);
        digits = step.digits;
        show();
        // Runs after the new digits are stored and drawn, so the callback may read digits() or
        // call clear() at once and the reset holds.
        if (step.complete) options.onComplete(digits);
      });
      pad.append(button);
    }
  }
  show();
  return {
    boxes,
    pad,
    // A function, because the variable is reassigned on each key; a plain property would keep the
    // value from creation.
    digits: () => digits,
    clear() {
      digits = '';
      show();
    },
  };
}
