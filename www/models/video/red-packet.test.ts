/*
 * Drives the red packet rules as plain state transitions: each case passes a state through the
 * exported functions and inspects the object that comes back, with no screen, timer or request
 * involved. Most cases begin from one offered packet and chain calls in the order a visit would
 * make them: member, offer, tap, guard, claim result, close. The functions return a new object or
 * the one they were given, so the shared initial state stays the same from case to case.
 */
import { describe, expect, it } from 'vitest';
import {
  claimShown,
  guardReopened,
  initialRedPacket,
  isOfferedPackets,
  memberArrived,
  offerAnswered,
  OPENED_FACE,
  packetTapped,
  popupClosed,
  readOffer,
  winnerParts,
  WINNER_SEPARATOR,
  type RedPacketState,
} from './red-packet';

/**
 * The member step comes first so that the offer timer is on when the offer arrives; the cases
 * below can then see the offer turn it off.
 */
const offered = (): RedPacketState =>
  offerAnswered(memberArrived(initialRedPacket, '1'), {
    packetId: '88',
    face: 'media/redpacket/face1.png',
    amount: '3.52',
  });

describe('red packet rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['2', false],
    [2, false],
    ['1', true],
    ['3', true],
    ['', false],
  ])('treats a member with dj %j as offered packets: %s', (dj, expected) => {
    expect(isOfferedPackets(dj)).toBe(expected);
    expect(memberArrived(initialRedPacket, dj).offerTimer).toBe(expected);
  });

  // The code 12 would make a usable packet id, so these rows show that the data alone decides
  // whether there is an offer.
  it.each([
    [0, null],
    ['', null],
    [null, null],
  ])('reads data %j as no offer', (data, expected) => {
    expect(readOffer(12, data)).toBe(expected);
  });

  // Leading zeros and letters must survive: reading "0057" as a number would send back 57, a
  // different id.
  it.each([
    [57, '57'],
    ['0057', '0057'],
    ['hb-x9', 'hb-x9'],
  ])('keeps the offer code %j unchanged as the packet id', (code, packetId) => {
    expect(readOffer(code, { images: 'media/redpacket/face2.png', sub_arr: '1.20' })).toEqual({
      packetId,
      face: 'media/redpacket/face2.png',
      amount: '1.20',
    });
  });

  it('stops the offer timer on every reply and shows the pop-up only for a packet', () => {
    const waiting = memberArrived(initialRedPacket, '1');
    expect(offerAnswered(waiting, null)).toMatchObject({ offerTimer: false, shown: false });
    expect(offered()).toMatchObject({
      offerTimer: false,
      shown: true,
      phase: 'closed',
      packetId: '88',
      amount: '3.52',
    });
  });

  it('sends one claim with the packet id and amount, then none until the guard reopens', () => {
    const first = packetTapped(offered());
    expect(first.claim).toEqual({ hbid: '88', lqje: '3.52' });
    expect(first.state.phase).toBe('claiming');
    expect(packetTapped(first.state).claim).toBeUndefined();
    expect(packetTapped(guardReopened(first.state)).claim).toEqual({ hbid: '88', lqje: '3.52' });
  });

  // The second tap leaves the phase at "opened" instead of going back to "claiming", so the result
  // stays visible while the repeated claim runs.
  it('claims again from an opened packet and stays opened', () => {
    const opened = claimShown(guardReopened(packetTapped(offered()).state));
    expect(opened.face).toBe(OPENED_FACE);
    const again = packetTapped(opened);
    expect(again.claim).toEqual({ hbid: '88', lqje: '3.52' });
    expect(again.state.phase).toBe('opened');
  });

  // A late claim result changes phase and face but not shown. The next offer overwrites both, and
  // its empty face falls back to the closed picture.
  it('closing resets the packet and runs the offer timer again; a later claim reply fills the hidden packet', () => {
    const claiming = packetTapped(offered()).state;
    const closed = popupClosed(claiming);
    expect(closed).toMatchObject({ shown: false, phase: 'closed', offerTimer: true });
    expect(claimShown(closed)).toMatchObject({ shown: false, phase: 'opened' });
    const next = offerAnswered(claimShown(closed), { packetId: '89', face: '', amount: '0.66' });
    expect(next).toMatchObject({ shown: true, phase: 'closed', face: 'images/hb3@300w.webp', packetId: '89' });
  });

  it('ignores taps while no pop-up is shown', () => {
    expect(packetTapped(initialRedPacket).claim).toBeUndefined();
  });

  it('writes a winner line with the price apart and 25 non-breaking spaces between entries', () => {
    expect(winnerParts({ name: '139****2817', price: '6.66' })).toEqual({
      before: '恭喜用户 139****2817 抢红包获得\u00a0',
      price: '6.66',
      after: '\u00a0积分奖励',
    });
    expect(WINNER_SEPARATOR).toBe('\u00a0'.repeat(25));
  });
});
