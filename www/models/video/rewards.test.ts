import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../../../frame/dom';
import { backKey, closeScreen, isScreenOpen, setScreenLoader } from '../../../frame/windows';
import { advance, find, mount, signIn, tap, toasts, useServer, type FakeServer } from '../../../test/kit';
import { mountRewards } from './rewards';

const OFFER = '/index/video/open_red';
const CLAIM = '/index/video/lqhb';
const FIVE_MINUTES = 300000;

let server: FakeServer;

/**
 * Passing null leaves the member request to whatever the case registered itself, such as
 * "offline". The winners reply is set here each time, so a case that needs other winners mounts
 * the screen directly.
 */
async function openFeed(member: Record<string, unknown> | null = { dj: '1' }) {
  server.on('/index/video/hdhmjls', {
    code: 0,
    data: [
      { name: '139****2817', price: '6.66' },
      { name: '186****0423', price: '1.28' },
    ],
  });
  if (member) server.on('/index/menber/menber', { code: 0, data: member });
  const win = await mount('video');
  return win.root;
}

const popupShown = (root: HTMLElement) => !find(root, '.rp').hidden;

beforeEach(() => {
  vi.useFakeTimers();
  server = useServer();
  // The first value, "1", is the member id that the claim requests below carry as id.
  signIn('1', '2');
  // a bare feed: its header line and its overlay layer, with the rewards mounted in them
  setScreenLoader(() =>
    Promise.resolve({
      open(win) {
        const tickerHost = h('div', { class: 'ticker-host' });
        const layer = h('div', { class: 'layer' });
        win.root.append(tickerHost, layer);
        // Offers start right after mounting, with no first batch to wait for.
        mountRewards(win, layer, tickerHost).startOffers();
      },
    }),
  );
});

describe('winners ticker', () => {
  it('shows every winner in the order received, with the points apart', async () => {
    const root = await openFeed();
    const text = find(root, '.ticker-host').textContent ?? '';
    expect(text).toBe(
      `恭喜用户 139****2817 抢红包获得\u00a06.66\u00a0积分奖励${'\u00a0'.repeat(25)}恭喜用户 186****0423 抢红包获得\u00a01.28\u00a0积分奖励`,
    );
    expect(find(root, '.rp-winner__price').textContent).toBe('6.66');
  });

  it.each([
    ['null', null],
    ['an object', { name: '139****2817' }],
  ])('leaves the line empty when data is %s', async (_case, data) => {
    server.on('/index/menber/menber', { code: 0, data: { dj: '2' } });
    server.on('/index/video/hdhmjls', { code: 0, data });
    const win = await mount('video');
    expect(find(win.root, '.ticker-host').textContent).toBe('');
  });

  // The two unreadable elements are dropped before separators are placed, so the single remaining
  // winner has no run of spaces in front of it. Its numeric price 1.28 is written as text.
  it('skips entries that are not records and shows the others', async () => {
    server.on('/index/menber/menber', { code: 0, data: { dj: '2' } });
    server.on('/index/video/hdhmjls', { code: 0, data: [null, 'x', { name: '186****0423', price: 1.28 }] });
    const win = await mount('video');
    expect(find(win.root, '.ticker-host').textContent).toBe('恭喜用户 186****0423 抢红包获得\u00a01.28\u00a0积分奖励');
  });
});

describe('red packet offers', () => {
  it.each([
    ['without a level', {}],
    ['with level "2"', { dj: '2' }],
    ['with level null', { dj: null }],
  ])('never asks for an offer for an ordinary member %s', async (_case, member) => {
    await openFeed(member);
    // Four whole periods pass, so a timer started by mistake would have asked several times.
    await advance(FIVE_MINUTES * 4);
    expect(server.sent(OFFER)).toHaveLength(0);
  });

  // Without a member reply the state never turns its offer timer on, so there is nothing that
  // could ask.
  it('never asks for an offer when the member record does not arrive', async () => {
    server.on('/index/menber/menber', 'offline');
    await openFeed(null);
    await advance(FIVE_MINUTES * 2);
    expect(server.sent(OFFER)).toHaveLength(0);
  });

  it('asks a VIP member five minutes after the member record, sending no member id', async () => {
    await openFeed();
    // One millisecond short of the period nothing has been sent; the next millisecond sends the
    // first request, which pins the wait to exactly 300000 ms.
    await advance(FIVE_MINUTES - 1);
    expect(server.sent(OFFER)).toHaveLength(0);
    await advance(1);
    expect(server.sent(OFFER)).toHaveLength(1);
    expect(server.last(OFFER)?.params).toEqual({});
  });

  it('shows the offered packet over a mask with its face from the server', async () => {
    server.on(OFFER, { code: 57, msg: '', data: { images: 'media/redpacket/face2.png', sub_arr: '3.50' } });
    const root = await openFeed();
    expect(popupShown(root)).toBe(false);
    await advance(FIVE_MINUTES);
    expect(popupShown(root)).toBe(true);
    expect(find<HTMLImageElement>(root, '.rp-packet__face').src).toBe('http://api.test/media/redpacket/face2.png');
    expect(find(root, '.rp-open').hidden).toBe(false);
    expect(find(root, '.rp-result').hidden).toBe(true);
  });

  // An empty offer turns the timer off. Only a member record or a close turns it on again, and
  // neither happens here, so five periods give one request.
  it('ends offers for the rest of the visit after a reply with data 0', async () => {
    server.on(OFFER, { code: 0, msg: '', data: 0 });
    const root = await openFeed();
    await advance(FIVE_MINUTES * 5);
    expect(server.sent(OFFER)).toHaveLength(1);
    expect(popupShown(root)).toBe(false);
  });

  // A failed request does not reach the reply handler that stops the timer, so the timer keeps its
  // rhythm: three periods, three requests.
  it('keeps asking after a failed offer request', async () => {
    server.on(OFFER, 'offline');
    await openFeed();
    await advance(FIVE_MINUTES * 3);
    expect(server.sent(OFFER)).toHaveLength(3);
  });

  // The taps come at 0 and 400 ms, and the second lands on the coin, whose click bubbles up to the
  // packet. The guard is shut until 1000 ms, so only the first tap claims. The third tap at 1400
  // ms finds it open and sends the second claim.
  it('sends one claim for two taps within a second, another after the guard reopens', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    await advance(400);
    await tap(find(root, '.rp-open'));
    expect(server.sent(CLAIM)).toHaveLength(1);
    // No claim reply is registered, so the packet remains in its claiming phase and the coin keeps
    // turning.
    expect(find(root, '.rp-open').classList.contains('rp-open--turning')).toBe(true);
    await advance(1000);
    await tap(find(root, '.rp-packet'));
    expect(server.sent(CLAIM)).toHaveLength(2);
  });

  // The numeric code 88 goes out as the text "88", while "0057" keeps its zeros and "0.10" its
  // last digit, since neither value is converted to a number on the way.
  it.each([
    ['0057', '3.50'],
    ['hb-9', '12'],
    [88, '0.10'],
  ])('sends the offer code %j back unchanged as hbid and sub_arr %j as lqje', async (code, subArr) => {
    server.on(OFFER, { code, data: { images: 'media/redpacket/face1.png', sub_arr: subArr } });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    expect(server.last(CLAIM)?.params).toEqual({ id: '1', hbid: String(code), lqje: subArr });
  });

  it("shows the reply's message and the opened packet with the amount 300 ms after the claim reply", async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    server.on(CLAIM, { code: 0, msg: '恭喜获得3.50积分', data: null });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    // At 299 ms neither message nor result may show; the one millisecond after that brings both
    // together.
    await advance(299);
    expect(toasts()).toEqual([]);
    expect(find(root, '.rp-result').hidden).toBe(true);
    await advance(1);
    expect(toasts()).toEqual(['恭喜获得3.50积分']);
    expect(find(root, '.rp-open').hidden).toBe(true);
    expect(find(root, '.rp-opened').hidden).toBe(false);
    // The attribute is read here rather than the src property, because the property would give the
    // picture's path resolved to a full address.
    expect(find<HTMLImageElement>(root, '.rp-packet__face').getAttribute('src')).toBe('images/gcb@300w.webp');
    expect([...find(root, '.rp-result').children].map((p) => p.textContent)).toEqual([
      '获得积分红包',
      '3.50积分',
      '红包已存入我的余额',
    ]);
  });

  it('claims the same packet again from the opened packet and shows that reply too', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    let claims = 0;
    // The code is read before the counter goes up and the message after it: the first claim gets
    // code 0 and the success text, the second gets code 1 and the already-claimed text. Both are
    // shown, as the screen does not look at the claim's code.
    server.on(CLAIM, () => ({ code: claims++ ? 1 : 0, msg: claims > 1 ? '红包已领取过了' : '恭喜获得3.50积分' }));
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    // One second covers both waits: the result appears at 300 ms and the guard reopens at 1000 ms,
    // so the next tap may claim again.
    await advance(1000);
    await tap(find(root, '.rp-opened'));
    await advance(300);
    expect(server.sent(CLAIM).map((r) => r.params.hbid)).toEqual(['57', '57']);
    expect(toasts()).toEqual(['恭喜获得3.50积分', '红包已领取过了']);
  });

  it('closing without opening sends no claim and asks again five minutes later', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    const root = await openFeed();
    // The first period brings the packet and its reply stops the timer, so the second period
    // passes without a request while the pop-up is open.
    await advance(FIVE_MINUTES * 2);
    expect(server.sent(OFFER)).toHaveLength(1);
    await tap(find(root, '.rp-close'));
    expect(popupShown(root)).toBe(false);
    expect(server.sent(CLAIM)).toHaveLength(0);
    await advance(FIVE_MINUTES - 1);
    expect(server.sent(OFFER)).toHaveLength(1);
    await advance(1);
    expect(server.sent(OFFER)).toHaveLength(2);
    expect(popupShown(root)).toBe(true);
  });

  // The back key is taken by the open pop-up, which dismisses itself through its close mark; the
  // window behind it must remain.
  it('closes a shown packet on the back key, sending no claim, and keeps the feed', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    expect(popupShown(root)).toBe(true);
    backKey();
    await advance(0);
    expect(popupShown(root)).toBe(false);
    expect(isScreenOpen('video')).toBe(true);
    expect(server.sent(CLAIM)).toHaveLength(0);
  });

  it('closing the opened packet resets it for the next offer and runs a single timer', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    server.on(CLAIM, { code: 0, msg: 'ok' });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    await advance(300);
    await tap(find(root, '.rp-opened__close'));
    // The close button lies inside the packet, whose own click sends claims, so the count must
    // still be one after this tap.
    expect(server.sent(CLAIM)).toHaveLength(1);
    expect(find(root, '.rp-open').hidden).toBe(false);
    expect(find(root, '.rp-opened').hidden).toBe(true);
    // Of these three periods only the first asks: its reply shows a packet and stops the timer
    // again. A leftover second timer would raise the total above two.
    await advance(FIVE_MINUTES * 3);
    expect(server.sent(OFFER)).toHaveLength(2);
    expect(find<HTMLImageElement>(root, '.rp-packet__face').src).toBe('http://api.test/media/redpacket/face1.png');
  });

  it('a close while the claim is outstanding hides the pop-up at once; the late reply still shows its message', async () => {
    server.on(OFFER, { code: 57, data: { images: 'media/redpacket/face1.png', sub_arr: '3.50' } });
    const root = await openFeed();
    await advance(FIVE_MINUTES);
    await tap(find(root, '.rp-packet'));
    await tap(find(root, '.rp-close'));
    expect(popupShown(root)).toBe(false);
    // The claim was left unanswered until now, so its reply arrives when the pop-up is already
    // hidden. The message still appears, but the pop-up must not come back by itself.
    server.reply(CLAIM, { code: 0, msg: '恭喜获得3.50积分' });
    await advance(300);
    expect(toasts()).toEqual(['恭喜获得3.50积分']);
    expect(popupShown(root)).toBe(false);
    // The late reply left the hidden packet in its opened state; the next offer has to reset it so
    // that the coin shows and the overlay does not.
    await advance(FIVE_MINUTES);
    expect(popupShown(root)).toBe(true);
    expect(find(root, '.rp-opened').hidden).toBe(true);
    expect(find(root, '.rp-open').hidden).toBe(false);
  });

  // The window closes before the first period is over, so the timer must end with it and no
  // request may follow.
  it("ends its timer with the feed's window", async () => {
    server.on(OFFER, { code: 0, data: 0 });
    await openFeed();
    closeScreen('video', { animate: false });
    await advance(FIVE_MINUTES * 2);
    expect(server.sent(OFFER)).toHaveLength(0);
  });
});
