// Red packets and the winners ticker that the task feed starts.
import { ApiClient, asArray, asRecord, rawCodeOf, type ApiRequest } from '../../../frame/api';
import { h } from '../../../frame/dom';
import { memberRequest, readMember } from '../../../frame/member';
import type { ScreenWindow } from '../../../frame/windows';
import { createTicker } from '../../../platform/controls/ticker';
import { toast } from '../../../platform/dialogs';
import { openPopup } from '../../../platform/popups';
import {
  CLAIM_GUARD_MS,
  claimShown,
  CLOSED_FACE,
  guardReopened,
  initialRedPacket,
  memberArrived,
  offerAnswered,
  OFFER_PERIOD_MS,
  OPENED_FACE,
  packetTapped,
  popupClosed,
  readOffer,
  RESULT_DELAY_MS,
  winnerParts,
  WINNER_SEPARATOR,
  type RedPacketState,
} from './red-packet';
import { pictureAttributes, setPicture } from '../../../platform/pictures';
import '../../styles/rewards.css';

/** The popup's width (rewards.css), which the packet's pictures fill. */
const POPUP_SIZES = 'min(76vw, 300px)';

/**
 * Only the claim names the member; the winners and offer requests go out without parameters. The
 * packet id and amount are passed on as the offer delivered them.
 */
const requests = {
  winners: (): ApiRequest => ({ path: '/index/video/hdhmjls' }),
  member: memberRequest,
  offer: (): ApiRequest => ({ path: '/index/video/open_red' }),
  claim: (id: string, hbid: string, lqje: string): ApiRequest => ({
    path: '/index/video/lqhb',
    params: { id, hbid, lqje },
  }),
};

function winnerNodes(data: unknown): Node[] {
  // an element that is not a record names no winner
  const entries = asArray<unknown>(data)
    .map(asRecord)
    .filter((entry) => entry !== undefined);
  // The index counts the entries left after filtering, so a separator stands between two shown
  // winners and never before the first, even when earlier elements were dropped. Strings become
  // text nodes, so names and prices are not parsed as markup.
  return entries.flatMap((entry, i) => {
    const parts = winnerParts(entry);
    return [
      ...(i > 0 ? [WINNER_SEPARATOR] : []),
      h(
        'span',
        { class: 'rp-winner' },
        parts.before,
        h('span', { class: 'rp-winner__price' }, parts.price),
        parts.after,
      ),
    ].map((n) => (typeof n === 'string' ? document.createTextNode(n) : n));
  });
}

/** Restarts a CSS animation carried by a class. */
function replay(el: HTMLElement, className: string): void {
  el.classList.remove(className);
  // Reading offsetWidth forces a layout while the class is absent. Without it the browser could
  // fold the removal and the addition into one style change, and the animation would not run
  // again.
  void el.offsetWidth;
  el.classList.add(className);
}

/**
 * Builds the pop-up in its closed form, with the result and the overlay hidden, and returns the
 * parts that rendering and the click handlers need later. The overlay and the coin are children of
 * the packet, so clicks on them bubble to its listener; the close mark stands outside it.
 */
function buildPopup() {
  const face = h('img', {
    class: 'rp-packet__face',
    ...pictureAttributes(CLOSED_FACE, { sizes: POPUP_SIZES }),
    alt: '红包',
    draggable: 'false',
    width: 300,
    height: 400,
  });
  const coin = h(
    'button',
    { class: 'rp-open', type: 'button', 'aria-label': '拆红包' },
    h('img', { ...pictureAttributes('images/hb@100w.webp', { sizes: 'calc(min(76vw, 300px) * .28)' }), alt: '' }),
  );
  const amount = h('span', { class: 'rp-result__amount' }, '0.00');
  const result = h(
    'div',
    { class: 'rp-result', hidden: true },
    h('p', { class: 'rp-result__title' }, '获得积分红包'),
    h('p', { class: 'rp-result__sum' }, amount, h('small', null, '积分')),
    h('p', { class: 'rp-result__note' }, '红包已存入我的余额'),
  );
  const overlayClose = h(
    'button',
    { class: 'rp-opened__close', type: 'button', 'aria-label': '关闭' },
    h('img', {
      ...pictureAttributes('images/gcbtn@174w.webp', { sizes: 'calc(min(76vw, 300px) * .58)' }),
      alt: '',
      width: 174,
      height: 48,
    }),
  );
  const overlay = h(
    'div',
    { class: 'rp-opened', hidden: true },
    h('img', {
      class: 'rp-opened__pocket',
      ...pictureAttributes('images/gch@300w.webp', { sizes: POPUP_SIZES }),
      alt: '',
    }),
    overlayClose,
  );
  // the whole packet answers a tap, but its buttons (拆红包, 关闭) are what the keyboard and screen readers use
  const packet = h('div', { class: 'rp-packet', role: 'group', 'aria-label': '红包' }, face, result, coin, overlay);
  const closeMark = h(
    'button',
    { class: 'rp-close', type: 'button', 'aria-label': '关闭' },
    h('img', { ...pictureAttributes('images/txy12@34w.webp'), alt: '' }),
  );
  const popup = h(
    'div',
    { class: 'rp-popup', role: 'dialog', 'aria-modal': 'true', 'aria-label': '红包' },
    closeMark,
    packet,
  );
  const mask = h('div', { class: 'rp-mask' });
  const root = h('div', { class: 'rp', hidden: true }, mask, popup);
  return { root, packet, face, coin, amount, result, overlay, closeMark, overlayClose };
}

export interface Rewards {
  /** Asks for the member record, whose level decides whether offers come; the feed calls it after its first batch. */
  startOffers(): void;
}

/** Starts the winners ticker in tickerHost and prepares the red-packet offers over layer, for the life of the window. */
export function mountRewards(win: ScreenWindow, layer: HTMLElement, tickerHost: HTMLElement): Rewards {
  const ticker = createTicker(tickerHost, { speed: 55 });
  ticker.element.classList.add('rp-ticker');
  win.onClose(() => ticker.destroy());
  // The ticker stays empty until this reply; data that is not an array yields no nodes.
  win.send(requests.winners(), (reply) => ticker.setContent(winnerNodes(reply.data)));

  const view = buildPopup();
  layer.append(view.root);
  let state: RedPacketState = initialRedPacket;
  let stopOffers: (() => void) | undefined;

  // a shown packet is a pop-up: the back key closes it, not the feed
  let releasePopup: (() => void) | undefined;
  // Safe to call on every render: it opens a pop-up only when none is registered and releases only
  // one that is. Dismissing clicks the close mark, so the back key takes the same path as a tap.
  const popupShown = (shown: boolean) => {
    if (shown && !releasePopup) {
      releasePopup = openPopup({ element: view.root, dismiss: () => view.closeMark.click() });
    } else if (!shown && releasePopup) {
      const release = releasePopup;
      // Cleared before the release runs, so a nested call during it finds nothing left to release.
      releasePopup = undefined;
      release();
    }
  };
  win.onClose(() => popupShown(false));

  const render = () => {
    view.root.hidden = !state.shown;
    popupShown(state.shown);
    // The two built-in pictures are used as they are, while a face from an offer is
    // server-relative and has to go through mediaUrl. If that gives nothing, the closed picture is
    // shown.
    setPicture(
      view.face,
      state.face === CLOSED_FACE || state.face === OPENED_FACE
        ? state.face
        : ApiClient.mediaUrl(state.face) || CLOSED_FACE,
      { sizes: POPUP_SIZES },
    );
    view.coin.hidden = state.phase === 'opened';
    view.coin.classList.toggle('rp-open--turning', state.phase === 'claiming');
    view.result.hidden = state.phase !== 'opened';
    view.overlay.hidden = state.phase !== 'opened';
    view.amount.textContent = state.amount;
  };

  // at most one offer timer: started by the member record and by a close, stopped by every offer reply
  const syncTimer = () => {
    // The stop function doubles as the sign that a timer runs, so repeated updates with offerTimer
    // on neither add a second timer nor restart the period.
    if (state.offerTimer && !stopOffers) stopOffers = win.every(OFFER_PERIOD_MS, askForOffer);
    if (!state.offerTimer && stopOffers) {
      stopOffers();
      stopOffers = undefined;
    }
  };

  // The new state has to be stored first, since both the timer check and the rendering read it
  // from the shared variable.
  const update = (next: RedPacketState) => {
    state = next;
    syncTimer();
    render();
  };

  function askForOffer(): void {
    win.send(requests.offer(), (reply) => {
      const offer = readOffer(rawCodeOf(reply), reply.data);
      // Uses the state at the time of the reply, not at the time of the request, so changes made
      // in between are kept.
      update(offerAnswered(state, offer));
      if (offer) {
        view.result.classList.remove('rp-result--grown');
        replay(view.packet, 'rp-packet--zoom');
      }
    });
  }

  win.listen(view.packet, 'click', () => {
    if (!state.shown) return;
    const tapped = packetTapped(state);
    // Set for every tap on a shown packet, even one the guard refuses. Taps at 0 and 400 ms reopen
    // it at 1000 and again at 1400 ms, so a tap at 1000 ms can claim and the later timer may cut
    // that claim's guard short. The state is assigned without an update because neither the
    // picture nor the offer timer depends on the guard.
    win.after(CLAIM_GUARD_MS, () => {
      state = guardReopened(state);
    });
    update(tapped.state);
    if (!tapped.claim) return;
    win.send(requests.claim(win.member(), tapped.claim.hbid, tapped.claim.lqje), (reply) => {
      win.after(RESULT_DELAY_MS, () => {
        toast(reply.msg ?? '');
        // The pop-up may have been closed by now. In that case only the phase and face change
        // behind it, and the next offer sets both afresh.
        update(claimShown(state));
        replay(view.result, 'rp-result--grown');
      });
    });
  });

  const close = (e: Event) => {
    // The overlay's close button sits inside the packet, so its click would otherwise go on to the
    // packet's claim listener.
    e.stopPropagation();
    view.packet.classList.remove('rp-packet--zoom');
    view.result.classList.remove('rp-result--grown');
    // Turns the offer timer back on, so the next request comes a full period after the close. The
    // guard is left as it is; its own timer reopens it.
    update(popupClosed(state));
  };
  win.listen(view.closeMark, 'click', close);
  win.listen(view.overlayClose, 'click', close);

  return {
    startOffers() {
      win.send(requests.member(win.member()), (reply) => {
        const member = readMember(reply.data);
        // An unreadable member record changes nothing, so no offers start. Otherwise the level
        // decides, and only a member with offers gets the timer.
        if (member) update(memberArrived(state, member.dj));
      });
    },
  };
}
