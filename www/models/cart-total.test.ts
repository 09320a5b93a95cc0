/*
 * Checks the cart's rules as pure functions: totals, selection, steps, checkout and reading the
 * reply. Most total tests start from the same two-line cart and pass a list of taps to `run`,
 * which feeds each returned state into the next call and records the total after each. Expected
 * totals are compared as exact text, because "0.00" and "0" come from different paths: the first
 * from formatted cents, the second from unselect-all or leaving edit mode.
 */
import { describe, expect, it } from 'vitest';
import {
  cartDraft,
  cartLines,
  maxOf,
  selectedIds,
  setEditing,
  startCart,
  step,
  tapLine,
  tapSelectAll,
  undoStep,
  type CartLine,
  type CartState,
} from './cart-total';

/**
 * Builds a line from its id, price and quantity. The empty default for `zdsl` means the reply
 * names no bound, so `maxOf` gives 9999.
 */
const line = (id: string, cpzj: string, cpsl: string, zdsl = ''): CartLine => ({
  id,
  productid: `p${id}`,
  title: `商品${id}`,
  images: `http://img.test/${id}.png`,
  cpzj,
  ms: `规格${id}`,
  cpsl,
  zdsl,
});
/** A: 19.9 × 3, B: 5 × 1. */
const ab = () => startCart([line('A', '19.9', '3'), line('B', '5', '1')]);

/**
 * The number is the line's index in the cart, not its id.
 */
type Action = ['line', number] | ['all'] | ['plus', number] | ['minus', number] | ['edit'] | ['done'];

/**
 * Applies the taps in order. `totals` gets one entry per tap, even when the total did not move,
 * while `sent` gets one only when a step returned an update.
 */
function run(
  state: CartState,
  actions: Action[],
): { state: CartState; totals: string[]; sent: Array<{ id: string; cpsl: string }> } {
  const totals: string[] = [];
  const sent: Array<{ id: string; cpsl: string }> = [];
  for (const a of actions) {
    if (a[0] === 'line') state = tapLine(state, a[1]);
    else if (a[0] === 'all') state = tapSelectAll(state);
    else if (a[0] === 'edit' || a[0] === 'done') state = setEditing(state, a[0] === 'edit');
    else {
      const r = step(state, a[1], a[0] === 'plus' ? 1 : -1);
      state = r.state;
      if (r.update) sent.push(r.update);
    }
    totals.push(state.total);
  }
  return { state, totals, sent };
}

describe('cart totals', () => {
  it('starts with nothing selected and the total 0.00', () => {
    expect(ab()).toMatchObject({ total: '0.00', mark: false, toggle: false, editing: false });
  });

  // Each row holds a name, the taps and the total after each tap. In the second row "+" lifts
  // 64.70 by 19.90 to 84.60; unselecting A then takes off 4 × 19.90 = 79.60 and leaves 5.00.
  it.each<[string, Action[], string[]]>([
    [
      'selecting A then B',
      [
        ['line', 0],
        ['line', 1],
      ],
      ['59.70', '64.70'],
    ],
    [
      '"+" on the selected A, then unselecting A',
      [
        ['line', 0],
        ['line', 1],
        ['plus', 0],
        ['line', 0],
      ],
      ['59.70', '64.70', '84.60', '5.00'],
    ],
    [
      '"+" on an unselected line',
      [
        ['line', 1],
        ['plus', 0],
      ],
      ['5.00', '5.00'],
    ],
    [
      '"-" on a selected line',
      [
        ['line', 0],
        ['minus', 0],
      ],
      ['59.70', '39.80'],
    ],
    [
      '"-" on a line showing 1',
      [
        ['line', 1],
        ['minus', 1],
      ],
      ['5.00', '5.00'],
    ],
    ['select-all, then unselect one line, then select-all', [['all'], ['line', 1], ['all']], ['64.70', '59.70', '0']],
    ['select-all twice', [['all'], ['all']], ['64.70', '0']],
    [
      'selecting every line one by one, then select-all',
      [['line', 0], ['line', 1], ['all'], ['all']],
      ['59.70', '64.70', '64.70', '0'],
    ],
    ['leaving edit mode with lines selected', [['line', 0], ['edit'], ['done']], ['59.70', '59.70', '0']],
    ['selecting after unselect-all', [['all'], ['all'], ['line', 1]], ['64.70', '0', '5.00']],
  ])('%s shows %j', (_case, actions, totals) => {
    expect(run(ab(), actions).totals).toEqual(totals);
  });

  it('sends the new quantity for every step, on selected and unselected lines alike', () => {
    const { sent, state } = run(ab(), [
      ['line', 0],
      ['line', 1],
      ['plus', 0],
      ['line', 0],
      ['plus', 0],
      ['minus', 1],
    ]);
    // Three steps give two updates: "-" on B, which shows 1, changes nothing and is not sent. The
    // second "+" comes after A was unselected, so it is sent but leaves the total at 5.00.
    expect(sent).toEqual([
      { id: 'A', cpsl: '4' },
      { id: 'A', cpsl: '5' },
    ]);
    expect(state.lines.map((l) => l.quantity)).toEqual(['5', '1']);
    expect(state.total).toBe('5.00');
  });

  it('stops "+" at the most the server lets the line hold, and sends nothing there', () => {
    // The line shows 4 and may hold 5, so the first "+" reaches the bound and the second is
    // ignored.
    const at = startCart([line('A', '10', '4', '5')]);
    const first = step(at, 0, 1);
    expect(first.update).toEqual({ id: 'A', cpsl: '5' });
    const second = step(first.state, 0, 1);
    expect(second.update).toBeUndefined();
    expect(second.state.lines[0].quantity).toBe('5');
  });

  // An empty or unreadable bound falls back to 9999 and a larger one is cut to it. "0" counts as a
  // real bound, so such a line cannot be raised at all.
  it.each([
    ['', 9999],
    ['12', 12],
    ['0', 0],
    ['20000', 9999],
    ['x', 9999],
  ])('reads the bound %j as %i', (zdsl, max) => {
    expect(maxOf(line('A', '1', '1', zdsl))).toBe(max);
  });

  // For the selected line, 2 × 19.90 = 39.80 rises to 59.70 and comes back to 39.80. The
  // unselected line changes only its quantity; the total stays 0.00.
  it.each([
    ['a selected line', true, '39.80', '59.70'],
    ['an unselected line', false, '0.00', '0.00'],
  ])('takes back a refused "+" on %s: quantity and, when selected, the total', (_case, selected, after, undone) => {
    let state = startCart([line('A', '19.9', '2')]);
    if (selected) state = tapLine(state, 0);
    state = step(state, 0, 1).state;
    expect(state.total).toBe(selected ? '59.70' : after);
    state = undoStep(state, 0, 1);
    expect(state.lines[0].quantity).toBe('2');
    expect(state.total).toBe(selected ? after : undone);
  });

  it('uses the quantity an unselected line was stepped to once it is selected', () => {
    const { state } = run(ab(), [
      ['plus', 0],
      ['plus', 0],
      ['line', 0],
    ]);
    // A went from 3 to 5 before it was selected, so 5 × 19.90 is added and not the 3 the reply
    // held.
    expect(state.total).toBe('99.50');
    expect(cartDraft(state)?.shopList[0].num).toBe('5');
  });

  it('keeps the "-" floor at 1 and sets a quantity below 1 to 1 without sending', () => {
    // Selecting a line that shows 0 adds nothing. "-" then sets it to 1 and leaves the total as it
    // was.
    const zero = startCart([line('A', '10', '0')]);
    const selected = tapLine(zero, 0);
    const r = step(selected, 0, -1);
    expect(r.update).toBeUndefined();
    expect(r.state.lines[0].quantity).toBe('1');
    expect(r.state.total).toBe(selected.total);
    // `toBe` compares identity: at 1 a further "-" returns the very same state object, not an
    // equal copy.
    expect(step(r.state, 0, -1).state).toBe(r.state);
  });

  // These products go wrong in plain floating point, where 0.1 × 3 is 0.30000000000000004. Counted
  // in cents, 1.15 × 7 is 115 × 7 = 805, shown as 8.05.
  it.each([
    ['19.9', '3', '59.70'],
    ['0.1', '3', '0.30'],
    ['1.15', '7', '8.05'],
    ['33.33', '3', '99.99'],
    ['0.07', '100', '7.00'],
  ])('adds %s × %s as exactly %s', (cpzj, cpsl, total) => {
    expect(tapSelectAll(startCart([line('A', cpzj, cpsl)])).total).toBe(total);
  });

  it('keeps no float artefact over many steps', () => {
    let state = tapLine(startCart([line('A', '0.1', '1')]), 0);
    // 99 steps take the quantity from 1 to 100. Each one reads the total back from its text and
    // adds 10 cents, so a rounding error would pile up.
    for (let i = 0; i < 99; i++) state = step(state, 0, 1).state;
    expect(state.total).toBe('10.00');
  });

  // `tapLine` works out the mark from the lines; only `tapSelectAll` changes the toggle, so the
  // two can differ.
  it('fills the mark when the last line is selected and clears it when one is unselected, the toggle untouched', () => {
    const both = run(ab(), [
      ['line', 0],
      ['line', 1],
    ]).state;
    expect(both).toMatchObject({ mark: true, toggle: false });
    expect(tapLine(both, 0)).toMatchObject({ mark: false, toggle: false });
  });

  // As the toggle stays on, the next tap on "全选" takes the unselect branch.
  it('clears the mark and keeps the toggle when leaving edit mode', () => {
    const state = run(ab(), [['all'], ['edit'], ['done']]).state;
    expect(state).toMatchObject({ mark: false, toggle: true, total: '0', editing: false });
    expect(state.lines.every((l) => !l.selected)).toBe(true);
  });

  it('keeps the selection on entering edit mode', () => {
    const state = run(ab(), [['line', 1], ['edit']]).state;
    expect(state).toMatchObject({ editing: true, total: '5.00' });
    expect(selectedIds(state)).toEqual(['B']);
  });

  // The first tap formats a sum of 0 cents as "0.00"; the second takes the unselect branch with
  // its fixed text "0".
  it('gives an empty cart the total 0.00 on select-all and 0 on the next', () => {
    expect(run(startCart([]), [['all'], ['all']]).totals).toEqual(['0.00', '0']);
  });
});

describe('cart checkout', () => {
  it('has nothing to check out with no line selected', () => {
    expect(cartDraft(ab())).toBeNull();
    expect(cartDraft(run(ab(), [['all'], ['all']]).state)).toBeNull();
  });

  // B is tapped before A, yet the draft follows the cart's order. The total is 5.00 + 59.70 +
  // 19.90 = 84.60, and A's `num` is the stepped 4, not the 3 it started with.
  it('hands the selected lines in list order with the shown total and quantities, without spid', () => {
    const state = run(ab(), [
      ['line', 1],
      ['line', 0],
      ['plus', 0],
    ]).state;
    const draft = cartDraft(state);
    expect(draft).toEqual({
      total: '84.60',
      shopList: [
        {
          cartId: 'A',
          goodId: 'pA',
          title: '商品A',
          price: '19.9',
          img: 'http://img.test/A.png',
          ms: '规格A',
          num: '4',
        },
        { cartId: 'B', goodId: 'pB', title: '商品B', price: '5', img: 'http://img.test/B.png', ms: '规格B', num: '1' },
      ],
    });
    expect(selectedIds(state)).toEqual(['A', 'B']);
  });
});

describe('cart lines', () => {
  // Numeric fields such as 29 and 175 come out as text, `null` and "x" are skipped, and a reply
  // without a list gives no lines.
  it("reads the reply's lines as text and skips what is not a record", () => {
    expect(
      cartLines([
        { id: 3, productid: 29, title: '橙', images: 'http://i/x.png', cpzj: '59.90', ms: '5kg', cpsl: 2, zdsl: 175 },
        null,
        'x',
      ]),
    ).toEqual([
      {
        id: '3',
        productid: '29',
        title: '橙',
        images: 'http://i/x.png',
        cpzj: '59.90',
        ms: '5kg',
        cpsl: '2',
        zdsl: '175',
      },
    ]);
    expect(cartLines(null)).toEqual([]);
  });
});
