// The cart's rules: selection, the select-all mark and its separate toggle, steps, edit mode
// and the running total. The total lives as the shown text; each change reads it, adds or
// subtracts in cents and writes it back with two decimals. Pure functions over a state value.
import { asArray, asRecord, asText } from '../../frame/api';
import { centsText, yuanCents } from './money';
import type { OrderDraft } from './order-draft';

export interface CartLine {
  id: string;
  productid: string;
  title: string;
  images: string;
  cpzj: string;
  ms: string;
  cpsl: string;
  /** The most the server lets the line hold (the product's stock, at most 9999), as text. */
  zdsl: string;
}

/** The server's cap on any line's quantity, when a reply names none. */
export const MAX_LINE_QUANTITY = 9999;

export interface LineState {
  readonly line: CartLine;
  readonly selected: boolean;
  /** The shown quantity, as text. */
  readonly quantity: string;
}

export interface CartState {
  readonly lines: readonly LineState[];
  /** The shown total: "0.00" at start, "0" after unselect-all or leaving edit mode. */
  readonly total: string;
  /** The filled circle of "全选". */
  readonly mark: boolean;
  /** Changes only on taps on "全选": whether the next tap unselects all. */
  readonly toggle: boolean;
  readonly editing: boolean;
}

/** The lines of a reply; anything that is not a record is skipped. */
export function cartLines(data: unknown): CartLine[] {
  return asArray<unknown>(data).flatMap((raw) => {
    const l = asRecord(raw);
    if (!l) return [];
    return [
      {
        id: asText(l.id),
        productid: asText(l.productid),
        title: asText(l.title),
        images: asText(l.images),
        cpzj: asText(l.cpzj),
        ms: asText(l.ms),
        cpsl: asText(l.cpsl),
        zdsl: asText(l.zdsl),
      },
    ];
  });
}

export function startCart(lines: CartLine[]): CartState {
  return {
    lines: lines.map((line) => ({ line, selected: false, quantity: line.cpsl })),
    total: '0.00',
    mark: false,
    toggle: false,
    editing: false,
  };
}

const quantityOf = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n) : 0;
};
/** The line's upper bound: the server's, or its cap when the reply names none. */
export const maxOf = (line: CartLine): number => {
  const n = Number(line.zdsl);
  return line.zdsl.trim() !== '' && Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_LINE_QUANTITY) : MAX_LINE_QUANTITY;
};
const priceOf = (s: LineState) => yuanCents(s.line.cpzj);
const amountOf = (s: LineState) => priceOf(s) * quantityOf(s.quantity);
const plus = (total: string, cents: number) => centsText(yuanCents(total) + cents);

const withLine = (state: CartState, index: number, next: LineState): LineState[] =>
  state.lines.map((s, i) => (i === index ? next : s));

/** A tap on a line's circle. */
export function tapLine(state: CartState, index: number): CartState {
  const s = state.lines[index];
  if (!s) return state;
  if (s.selected) {
    return {
      ...state,
      lines: withLine(state, index, { ...s, selected: false }),
      mark: false,
      total: plus(state.total, -amountOf(s)),
    };
  }
  const lines = withLine(state, index, { ...s, selected: true });
  return { ...state, lines, total: plus(state.total, amountOf(s)), mark: state.mark || lines.every((l) => l.selected) };
}

/** A tap on "全选": select all with the full sum, or (toggle on) unselect all with the text "0". */
export function tapSelectAll(state: CartState): CartState {
  if (!state.toggle) {
    const lines = state.lines.map((s) => (s.selected ? s : { ...s, selected: true }));
    return {
      ...state,
      lines,
      mark: true,
      toggle: true,
      total: centsText(lines.reduce((sum, s) => sum + amountOf(s), 0)),
    };
  }
  return {
    ...state,
    lines: state.lines.map((s) => (s.selected ? { ...s, selected: false } : s)),
    mark: false,
    toggle: false,
    total: '0',
  };
}

export interface StepResult {
  state: CartState;
  /** The quantity to send for the line: every step that changes it, selected or not. */
  update?: { id: string; cpsl: string };
}

/**
 * "+" or "-" on a line. Only a selected line moves the total, but every step is sent, so the
 * server holds what the screen shows when the line is checked out. "+" stops at the line's bound.
 */
export function step(state: CartState, index: number, delta: 1 | -1): StepResult {
  const s = state.lines[index];
  if (!s) return { state };
  const shown = quantityOf(s.quantity);
  if (delta < 0 && shown <= 1) {
    return s.quantity === '1'
      ? { state }
      : { state: { ...state, lines: withLine(state, index, { ...s, quantity: '1' }) } };
  }
  if (delta > 0 && shown >= maxOf(s.line)) return { state };
  const quantity = String(shown + delta);
  const lines = withLine(state, index, { ...s, quantity });
  const update = { id: s.line.id, cpsl: quantity };
  if (!s.selected) return { state: { ...state, lines }, update };
  return { state: { ...state, lines, total: plus(state.total, delta * priceOf(s)) }, update };
}

/** Takes back a step the server did not keep: the quantity, and the total when the line is selected now. */
export function undoStep(state: CartState, index: number, delta: 1 | -1): CartState {
  const s = state.lines[index];
  if (!s) return state;
  const quantity = quantityOf(s.quantity) - delta;
  if (quantity < 1) return state;
  const lines = withLine(state, index, { ...s, quantity: String(quantity) });
  return s.selected ? { ...state, lines, total: plus(state.total, -delta * priceOf(s)) } : { ...state, lines };
}

/** "编辑" keeps the selection; "完成" unselects every line, clears the mark and shows "0". */
export function setEditing(state: CartState, editing: boolean): CartState {
  if (editing) return { ...state, editing: true };
  return {
    ...state,
    editing: false,
    lines: state.lines.map((s) => (s.selected ? { ...s, selected: false } : s)),
    mark: false,
    total: '0',
  };
}

export function selectedIds(state: CartState): string[] {
  return state.lines.filter((s) => s.selected).map((s) => s.line.id);
}

/** The selected lines for checkout, in list order; null when none is selected. */
export function cartDraft(state: CartState): OrderDraft | null {
  const chosen = state.lines.filter((s) => s.selected);
  if (!chosen.length) return null;
  return {
    total: state.total,
    shopList: chosen.map(({ line, quantity }) => ({
      cartId: line.id,
      goodId: line.productid,
      title: line.title,
      price: line.cpzj,
      img: line.images,
      ms: line.ms,
      num: quantity,
    })),
  };
}
