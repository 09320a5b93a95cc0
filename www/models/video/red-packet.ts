// Red packet rules of the task feed: who is offered packets, what an offer reply means, the
// pop-up's states, the claim guard and the winners line. Pure: the screen runs the timers.
import { asRecord, asText, isEmptyData } from '../../../frame/api';
import { isVipLevel } from '../../../frame/member';

export const OFFER_PERIOD_MS = 300000;
export const CLAIM_GUARD_MS = 1000;
export const RESULT_DELAY_MS = 300;

export const CLOSED_FACE = 'images/hb3@300w.webp';
export const OPENED_FACE = 'images/gcb@300w.webp';

export interface RedPacketOffer {
  /** The reply's `code`, kept as sent: it goes back as `hbid`. */
  packetId: string;
  /** Server-relative picture of the packet's face. */
  face: string;
  /** `sub_arr` as received: shown, and sent back as `lqje`. */
  amount: string;
}

export type PacketPhase = 'closed' | 'claiming' | 'opened';

export interface RedPacketState {
  /** Whether the pop-up and its mask are on screen. */
  shown: boolean;
  phase: PacketPhase;
  offerTimer: boolean;
  guardOpen: boolean;
  packetId: string;
  amount: string;
  /** A server-relative face from an offer, or one of our own pictures. */
  face: string;
}

export const initialRedPacket: RedPacketState = {
  shown: false,
  phase: 'closed',
  offerTimer: false,
  guardOpen: true,
  packetId: '',
  amount: '0.00',
  face: CLOSED_FACE,
};

/** Only VIP members are offered red packets. */
export const isOfferedPackets = (dj: unknown): boolean => isVipLevel(dj);

/** The member record arrived: VIP members get the offer timer. */
export function memberArrived(state: RedPacketState, dj: unknown): RedPacketState {
  return isOfferedPackets(dj) ? { ...state, offerTimer: true } : state;
}

/** The offer in a reply, or null when its `data` is 0 (or otherwise empty). */
export function readOffer(rawCode: unknown, data: unknown): RedPacketOffer | null {
  if (isEmptyData(data) || data === '0') return null;
  const offer = asRecord(data);
  return {
    packetId: asText(rawCode),
    face: asText(offer?.images),
    amount: asText(offer?.sub_arr),
  };
}

/** Every offer reply stops the timer; only a packet shows the pop-up, freshly closed. */
export function offerAnswered(state: RedPacketState, offer: RedPacketOffer | null): RedPacketState {
  if (!offer) return { ...state, offerTimer: false };
  return {
    ...state,
    offerTimer: false,
    shown: true,
    phase: 'closed',
    packetId: offer.packetId,
    amount: offer.amount,
    face: offer.face || CLOSED_FACE,
  };
}

export interface TapResult {
  state: RedPacketState;
  /** The claim to send, when the guard was open. */
  claim?: { hbid: string; lqje: string };
}

/** A tap on the packet; whatever it does, the guard opens again CLAIM_GUARD_MS later. */
export function packetTapped(state: RedPacketState): TapResult {
  if (!state.shown || !state.guardOpen) return { state };
  return {
    state: { ...state, guardOpen: false, phase: state.phase === 'opened' ? 'opened' : 'claiming' },
    claim: { hbid: state.packetId, lqje: state.amount },
  };
}

export const guardReopened = (state: RedPacketState): RedPacketState => ({ ...state, guardOpen: true });

/** RESULT_DELAY_MS after the claim reply: the packet shows as opened, even behind a closed pop-up. */
export const claimShown = (state: RedPacketState): RedPacketState => ({ ...state, phase: 'opened', face: OPENED_FACE });

/** Closing hides the pop-up, resets the packet and starts the offer timer again. */
export const popupClosed = (state: RedPacketState): RedPacketState => ({
  ...state,
  shown: false,
  phase: 'closed',
  offerTimer: true,
});

export interface WinnerEntry {
  name: string;
  price: string;
}

const NBSP = '\u00a0';
export const WINNER_SEPARATOR = NBSP.repeat(25);

/** One ticker entry in three parts; the price is shown in red between them. */
export function winnerParts(entry: Record<string, unknown>): { before: string; price: string; after: string } {
  return {
    before: `恭喜用户 ${asText(entry.name)} 抢红包获得${NBSP}`,
    price: asText(entry.price),
    after: `${NBSP}积分奖励`,
  };
}
