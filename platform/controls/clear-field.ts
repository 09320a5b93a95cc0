// A text field with a clear button that shows while the field holds text.
import './form-controls.css';

/** Wraps the input; the returned element takes the input's place in the form. */
export function clearableField(input: HTMLInputElement): HTMLElement {
  const field = document.createElement('span');
  field.className = 'pf-clear-field';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'pf-clear-field__button';
  button.setAttribute('aria-label', '清除');
  const sync = () => {
    button.hidden = input.value === '';
  };
  // pressed before the input loses its focus, so the keyboard stays up
  button.addEventListener('pointerdown', (e) => e.preventDefault());
  button.addEventListener('click', () => {
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.focus({ preventScroll: true });
  });
  input.addEventListener('input', sync);
  field.append(input, button);
  sync();
  return field;
}
