// A quantity stepper: minus and plus buttons around a read-only number. It holds no rule of
// its own: the screen decides what a step does and shows the value it settles on.
import './stepper.css';

export interface Stepper {
  readonly element: HTMLElement;
  /** Shows the value; the minus button looks disabled at or below the minimum. */
  show(value: string | number): void;
}

export interface StepperOptions {
  value: string | number;
  /** Minus looks disabled at or below this value (it can still be tapped). */
  min?: number;
  /** Plus looks disabled at or above this value; no bound when absent. */
  max?: number;
  onStep(delta: 1 | -1): void;
  label?: string;
}

export function createStepper(options: StepperOptions): Stepper {
  const element = document.createElement('div');
  element.className = 'pf-stepper';
  element.setAttribute('role', 'group');
  if (options.label) element.setAttribute('aria-label', options.label);
  const button = (text: string, delta: 1 | -1, name: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `pf-stepper__btn pf-stepper__btn--${name}`;
    b.textContent = text;
    b.setAttribute('aria-label', delta > 0 ? '加一' : '减一');
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      options.onStep(delta);
    });
    return b;
  };
  const minus = button('-', -1, 'minus');
  const plus = button('+', 1, 'plus');
  const value = document.createElement('input');
  value.className = 'pf-stepper__value';
  value.readOnly = true;
  value.tabIndex = -1;
  value.inputMode = 'none';
  value.setAttribute('aria-label', options.label ?? '数量');
  element.append(minus, value, plus);
  const show = (v: string | number) => {
    value.value = String(v);
    const low = Number(v) <= (options.min ?? 1);
    const high = options.max !== undefined && Number(v) >= options.max;
    minus.classList.toggle('pf-stepper__btn--off', low);
    plus.classList.toggle('pf-stepper__btn--off', high);
  };
  show(options.value);
  return { element, show };
}
