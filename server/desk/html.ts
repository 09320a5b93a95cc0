// The desk's page renderer: an `html` tagged template that escapes every interpolated value,
// unless it is already rendered markup (another `html` result, or `raw` of trusted text);
// arrays are joined, null, undefined and false render nothing.
export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeText = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

export type Fragment = Markup | string | number | null | undefined | false | Fragment[];

function render(value: Fragment): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeText(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Fragment[]): Markup {
  let out = strings[0];
  values.forEach((v, i) => (out += render(v) + strings[i + 1]));
  return new Markup(out);
}

/** Markup we wrote ourselves, kept as it is. Never for what a member or an operator typed. */
export const raw = (text: string): Markup => new Markup(text);
