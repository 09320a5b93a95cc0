// An on/off switch: a real checkbox under a sliding track, so the label, the keyboard and a
// screen reader all work it.
import './form-controls.css';

export interface Switch {
  readonly element: HTMLLabelElement;
  readonly input: HTMLInputElement;
  on(): boolean;
}

export function createSwitch(
  options: { name?: string; checked?: boolean; label?: Node | string; onChange?: (on: boolean) => void } = {},
): Switch {
  const element = document.createElement('label');
  element.className = 'pf-switch';
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.className = 'pf-switch__input';
  input.setAttribute('role', 'switch');
  if (options.name) input.name = options.name;
  input.checked = options.checked ?? false;
  const track = document.createElement('span');
  track.className = 'pf-switch__track';
  track.setAttribute('aria-hidden', 'true');
  if (options.label !== undefined) element.append(options.label);
  element.append(input, track);
  input.addEventListener('change', () => options.onChange?.(input.checked));
  return { element, input, on: () => input.checked };
}
