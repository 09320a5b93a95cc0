// Shopping cart: the member's lines with selection, select-all, steps and an edit mode for
// deleting; the selected lines go to checkout. The rules live in ./cart-total.ts; this module
// keeps one state value and repaints only the lines a change touched.
import '../styles/cart.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { createStepper, type Stepper } from '../../platform/controls/stepper';
import { alert, toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { openWindow } from '../open-window';
import { CONNECTION_FAILED_TEXT, LOADING_TEXT } from '../texts';
import {
  cartDraft,
  cartLines,
  selectedIds,
  setEditing,
  startCart,
  maxOf,
  step,
  tapLine,
  tapSelectAll,
  undoStep,
  type CartState,
} from './cart-total';
import { checkoutExtras } from './order-draft';
import { pictureAttributes } from '../../platform/pictures';

/**
 * `quantity` carries the resulting amount, not the difference. `remove` sends several ids in one
 * parameter, for instance "1,3".
 */
const requests = {
  lines: (menberid: string) => ({ path: '/index/Home/selectgwc', params: { menberid }, waitingText: LOADING_TEXT }),
  quantity: (id: string, cpsl: string) => ({ path: '/index/Home/updategwc', params: { id, cpsl } }),
  remove: (ids: string[]) => ({ path: '/index/Home/delgwc', params: { id: ids.join(',') } }),
};

const NOTHING_SELECTED = '请选择产品';

/**
 * The parts of a row that change after it is built. A row's position in `nodes` equals its line's
 * position in the state, which is how `show` finds it.
 */
interface LineNodes {
  row: HTMLElement;
  pick: HTMLElement;
  circle: HTMLElement;
  stepper: Stepper;
}

/**
 * Builds the fixed parts first, then fills in the lines when the reply comes. Afterwards each tap
 * computes a new state from the current one and hands it to `show`, the one place that repaints. A
 * reload is how the screen starts over after a deletion or a cart event.
 */
export function open(win: ScreenWindow): void {
  const editToggle = h('button', { class: 'cart__edit', type: 'button' }, '编辑');
  // The list starts hidden and the notice visible, so an empty or failed load needs no handling of
  // its own.
  const list = h('div', { class: 'cart__lines', 'data-area': 'lines', hidden: true });
  const empty = h(
    'div',
    { class: 'cart__empty', 'data-area': 'empty' },
    h('img', {
      ...pictureAttributes('images/empty@160w.webp', { sizes: '140px' }),
      alt: '',
      width: '140',
      height: '140',
    }),
    h('p', null, '暂无商品'),
  );
  const markCircle = h('span', { class: 'cart__circle' });
  const selectAll = h('button', { class: 'cart__all', type: 'button' }, markCircle, h('span', null, '全选'));
  const totalText = h('b', { class: 'cart__amount', 'data-area': 'total' }, '0.00');
  const totalArea = h('p', { class: 'cart__total' }, '合计：', h('span', { class: 'cart__currency' }, '¥ '), totalText);
  const checkout = h('button', { class: 'cart__go', type: 'button' }, '结算');
  const remove = h('button', { class: 'cart__go cart__go--delete', type: 'button', hidden: true }, '删除');

  win.root.append(
    screenHeader(win, '购物车', goBack, editToggle),
    h('div', { class: 'screen-body cart' }, empty, list),
    h('footer', { class: 'cart__bar' }, selectAll, h('div', { class: 'cart__sum' }, totalArea), checkout, remove),
  );

  // Replaced as a whole, never changed in place here. Handlers must read this variable when they
  // run; a copy taken earlier would lose later taps.
  let state: CartState = startCart([]);
  let nodes: LineNodes[] = [];
  /** Quantity updates sent and not yet answered; checkout waits for them. */
  let unanswered = 0;
  // Set when "结算" is tapped while updates are open, and cleared when the last answer carries that
  // tap out.
  let checkoutWaiting = false;

  /** Brings the screen to the new state, touching only what differs from the old one. */
  const show = (next: CartState) => {
    // The old state is kept for the comparisons below, which decide what is repainted.
    const before = state;
    state = next;
    next.lines.forEach((s, i) => {
      const old = before.lines[i];
      const n = nodes[i];
      if (!n) return;
      if (!old || old.selected !== s.selected) {
        n.circle.classList.toggle('cart__circle--on', s.selected);
        n.pick.setAttribute('aria-checked', s.selected ? 'true' : 'false');
      }
      if (!old || old.quantity !== s.quantity) n.stepper.show(s.quantity);
    });
    if (before.total !== next.total) totalText.textContent = next.total;
    if (before.mark !== next.mark) markCircle.classList.toggle('cart__circle--on', next.mark);
    if (before.editing !== next.editing) {
      editToggle.textContent = next.editing ? '完成' : '编辑';
      totalArea.hidden = next.editing;
      checkout.hidden = next.editing;
      remove.hidden = !next.editing;
    }
  };

  // Reads its line from `state`, so the state must hold the lines before this is called. The
  // handlers keep `index`, which stays right because lines are added or removed only through a
  // reload.
  const lineRow = (index: number): LineNodes => {
    const { line } = state.lines[index];
    const circle = h('span', { class: 'cart__circle' });
    const stepper = createStepper({
      value: line.cpsl,
      min: 1,
      max: maxOf(line),
      label: '数量',
      // The step is shown at once and sent afterwards. At a bound `step` gives no update and
      // nothing is sent.
      onStep: (delta) => {
        const result = step(state, index, delta);
        show(result.state);
        if (!result.update) return;
        // what the server refuses or never hears of is taken back, so checkout charges what is shown
        unanswered += 1;
        // Undoing works on the state at the time of the answer, with the same delta, so a
        // selection made in the meantime is kept.
        win.send(
          requests.quantity(result.update.id, result.update.cpsl),
          (reply) => {
            if (reply.code === 1) {
              show(undoStep(state, index, delta));
              if (reply.msg) toast(reply.msg);
            }
            // Must follow the undo: it may open checkout, whose draft is taken from the state at
            // that moment.
            answered();
          },
          () => {
            show(undoStep(state, index, delta));
            toast(CONNECTION_FAILED_TEXT);
            answered();
          },
        );
      },
    });
    // the line is a named group; its pick button is the checkbox that says whether it is chosen
    const pick = win.listen(
      h(
        'button',
        { class: 'cart-line__pick', type: 'button', role: 'checkbox', 'aria-checked': 'false', 'aria-label': '选择' },
        circle,
      ),
      'click',
      () => show(tapLine(state, index)),
    );
    const row = h(
      'div',
      { class: 'cart-line', role: 'group', 'aria-label': line.title, dataset: { id: line.id } },
      pick,
      h('img', {
        class: 'cart-line__picture',
        ...pictureAttributes(line.images, { sizes: '84px', lazy: true }),
        alt: '',
        width: '84',
        height: '84',
      }),
      h(
        'div',
        { class: 'cart-line__info' },
        h('p', { class: 'cart-line__title' }, line.title),
        h('p', { class: 'cart-line__spec' }, line.ms),
        h(
          'div',
          { class: 'cart-line__foot' },
          h('span', { class: 'cart-line__price' }, h('small', null, '￥'), line.cpzj),
          stepper.element,
        ),
      ),
    );
    return { row, pick, circle, stepper };
  };

  // Lets other screens make the cart fetch its lines again by firing this event.
  win.on('cart', () => win.reload());

  win.send(requests.lines(win.member()), (reply) => {
    const lines = cartLines(reply.data);
    if (!lines.length) return;
    // Comes before the rows are built, since `lineRow` looks its line up in the state.
    state = startCart(lines);
    nodes = state.lines.map((_s, i) => lineRow(i));
    list.append(...nodes.map((n) => n.row));
    list.hidden = false;
    empty.hidden = true;
  });

  win.listen(selectAll, 'click', () => show(tapSelectAll(state)));
  win.listen(editToggle, 'click', () => show(setEditing(state, !state.editing)));

  // The draft is made here and not at the tap, so a delayed checkout gets the quantities the
  // answers left. Without a selected line there is no draft and the member is asked to choose.
  const goToCheckout = () => {
    const draft = cartDraft(state);
    if (!draft) {
      void alert(NOTHING_SELECTED);
      return;
    }
    openWindow('shop-buy', checkoutExtras(draft, 'cart'));
  };

  // Runs once per sent update, answered or failed. With two open and checkout waiting, the first
  // call leaves 1 and returns; the second reaches 0 and goes on.
  function answered(): void {
    unanswered -= 1;
    if (unanswered > 0 || !checkoutWaiting) return;
    // Reset first, so that later answers do not open checkout again.
    checkoutWaiting = false;
    goToCheckout();
  }

  win.listen(checkout, 'click', () => {
    if (unanswered > 0) checkoutWaiting = true;
    else goToCheckout();
  });

  win.listen(remove, 'click', () => {
    const ids = selectedIds(state);
    if (!ids.length) {
      void alert(NOTHING_SELECTED);
      return;
    }
    // Runs on any reply, whatever its code. A failed request has no handler here, so selection and
    // edit mode stay for another try.
    win.send(requests.remove(ids), () => {
      toast('删除成功');
      win.reload();
    });
  });
}
