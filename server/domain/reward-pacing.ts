// Rewards paced by the server, whatever the phone's timers do: a red packet at most once per
// offer period for each member, good until the end of the day it was offered on; a task
// completion counted at most once per countdown period for each assignment.

/** The feed asks for an offer every five minutes. */
export const RED_PACKET_PERIOD_MS = 5 * 60_000;
/** The feed holds each item for a three-second countdown before it lets the member move on. */
export const COMPLETION_PERIOD_MS = 3000;

export const PACING_TEXTS = {
  offerTooSoon: '红包每5分钟才有一个，请稍后再来',
  packetExpired: '红包已过期',
  completionTooSoon: '请看完倒计时再继续',
} as const;

/** When the next new offer may be made, after an offer made at `lastOfferedAt`. */
export function nextOfferAt(lastOfferedAt: string | null, periodMs = RED_PACKET_PERIOD_MS): number {
  return lastOfferedAt ? Date.parse(lastOfferedAt) + periodMs : -Infinity;
}

export function mayOffer(lastOfferedAt: string | null, now: Date, periodMs = RED_PACKET_PERIOD_MS): boolean {
  return now.getTime() >= nextOfferAt(lastOfferedAt, periodMs);
}

/** A packet is good on the day it was offered (`offerDay` of its offer) and no later. */
export function packetExpired(packetOfferDay: string, today: string): boolean {
  return packetOfferDay !== today;
}

/** A completion counts when the assignment counted none yet, or none within the countdown period. */
export function mayCountCompletion(lastCountedAt: string | null, now: Date, periodMs = COMPLETION_PERIOD_MS): boolean {
  return !lastCountedAt || now.getTime() - Date.parse(lastCountedAt) >= periodMs;
}
