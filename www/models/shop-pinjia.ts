// Write a review: one to five stars with their word, and a text. The review is stored against
// the product the order holds (the orderId extra carries the product's id).
import '../styles/order.css';
import '../styles/review.css';
import { h } from '../../frame/dom';
import { goBack, type ScreenWindow } from '../../frame/windows';
import { toast } from '../../platform/dialogs';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { filledStars, ratingWord, STAR_COUNT } from './order/stars';

const requests = {
  review: (menberid: string, spid: string, pjxs: number, text: string) => ({
    path: '/index/home/insertpl',
    params: { menberid, spid, pjxs, text },
  }),
};

export function open(win: ScreenWindow): void {
  let rating = 0;
  const word = h('span', { class: 'review-form__word', 'data-area': 'word' });
  // the stars are one radio group: a tap or the arrow keys choose the rating, Tab reaches the chosen one
  const stars = Array.from({ length: STAR_COUNT }, (_s, i) =>
    h('button', {
      class: 'review-star',
      type: 'button',
      role: 'radio',
      'aria-checked': 'false',
      tabindex: i === 0 ? '0' : '-1',
      'aria-label': `${i + 1}星`,
      dataset: { star: String(i + 1) },
    }),
  );
  const text = h('textarea', {
    class: 'review-form__text',
    name: 'text',
    maxlength: '500',
    placeholder: '请对商品做出评价',
  });
  const submit = h('button', { class: 'order-submit review-form__submit', type: 'button' }, '提交评价');
  win.root.append(
    screenHeader(win, '订单评价', goBack),
    h(
      'div',
      { class: 'screen-body' },
      h(
        'div',
        { class: 'review-form' },
        h(
          'div',
          { class: 'review-form__rating' },
          h('span', { class: 'review-form__label', id: 'review-form-label' }, '订单评价'),
          h('span', { class: 'review-form__stars', role: 'radiogroup', 'aria-labelledby': 'review-form-label' }, stars),
          word,
        ),
        text,
      ),
      submit,
    ),
  );

  const rate = (value: number) => {
    rating = value;
    filledStars(rating).forEach((on, j) => stars[j].classList.toggle('review-star--on', on));
    stars.forEach((star, j) => {
      star.setAttribute('aria-checked', String(j === rating - 1));
      star.tabIndex = j === rating - 1 ? 0 : -1;
    });
    word.textContent = ratingWord(rating);
  };
  stars.forEach((star, i) => {
    win.listen(star, 'click', () => rate(i + 1));
    win.listen(star, 'keydown', (e) => {
      const key = (e as KeyboardEvent).key;
      const step = key === 'ArrowRight' || key === 'ArrowUp' ? 1 : key === 'ArrowLeft' || key === 'ArrowDown' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      const next = Math.max(1, Math.min(STAR_COUNT, (rating || i + 1) + step));
      rate(next);
      stars[next - 1].focus();
    });
  });

  let sending = false;
  win.listen(submit, 'click', () => {
    if (sending) return;
    sending = true;
    win.send(
      requests.review(win.member(), win.extras.text('orderId') ?? '', rating, text.value),
      (reply) => {
        sending = false;
        // a refusal (already reviewed, say) is told and the form stays, rather than passing for a saved review
        if (reply.code !== 0 && reply.msg) {
          toast(reply.msg);
          return;
        }
        goBack();
      },
      () => {
        sending = false;
        toast(CONNECTION_FAILED_TEXT);
      },
    );
  });
}
