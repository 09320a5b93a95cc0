/*
 * Drives the address book screen through a fake server and the DOM, checking what it draws, which
 * requests it sends and which events its opener hears. Each test begins with a fresh server,
 * member '1' signed in and a probe that records events and opened screens; mounting the list comes
 * after its answer is set. Later answers are put in place before the action that asks for them. A
 * handler returning undefined holds a request open, 'offline' makes it fail, and settle lets
 * pending work finish before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, goBack, isScreenOpen } from '../../../frame/windows';
import {
  byText,
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  visibleText,
  waitingText,
  type FakeServer,
} from '../../../test/kit';
import { openProbe, type Probe } from '../../../test/probe';

let server: FakeServer;
let probe: Probe;
/**
 * These must match the screen's request paths to the letter: Home is capitalised in two of them
 * and not in the third.
 */
const LIST = '/index/Home/selectdzgl';
const DEFAULT = '/index/home/updatedzglmrgl';
const DELETE = '/index/Home/deletedzgl';

/**
 * Type '1' marks the default, so the usual pair starts with home as the default and office, type
 * '0', without it.
 */
const home = {
  id: '11',
  lxr: '林晓雨',
  tel: '13800000001',
  szdz: '浙江省 杭州市 西湖区',
  xxdz: '文三路 90 号',
  type: '1',
};
const office = {
  id: '12',
  lxr: '周明',
  tel: '13900000002',
  szdz: '上海市 上海市 浦东新区',
  xxdz: '世纪大道 100 号',
  type: '0',
};

/**
 * Looked up at each call, so assertions made after a redraw see the present elements and not those
 * of an earlier drawing.
 */
const screen = () => find(document, '[data-window="address/addresslist"]');
const card = (id: string) => find(screen(), `.address-card[data-id="${id}"]`);
const labels = () => findAll(screen(), '.address-card__label').map((l) => l.textContent);
const dialogButton = (label: string) => byText(document.body, label).closest('button')!;

async function openList(addresses: unknown[] = [home, office]) {
  // The answer must be in place before mounting, because the screen asks for its list as it opens.
  server.on(LIST, { code: 0, data: addresses });
  return mount('address/addresslist');
}

async function pickRadio(id: string) {
  const radio = find<HTMLInputElement>(card(id), 'input[type="radio"]');
  // Setting checked from script fires no change event, and the screen ignores a change on an
  // unchecked radio, so both steps are needed, in this order.
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

beforeEach(async () => {
  server = useServer();
  // This id comes back as menberid '1' in the expected parameters.
  signIn('1');
  probe = await openProbe(['address/addresslist']);
});

describe('address list', () => {
  it("asks for the member's book and draws one card per address with the default marked", async () => {
    await openList();
    expect(server.last(LIST)?.params).toEqual({ menberid: '1' });
    expect(find(screen(), '.bar__title').textContent).toBe('地址管理');
    expect(findAll(screen(), '.address-card__who').map((p) => p.textContent)).toEqual([
      '林晓雨  13800000001',
      '周明  13900000002',
    ]);
    expect(findAll(screen(), '.address-card__where').map((p) => p.textContent)).toEqual([
      '浙江省 杭州市 西湖区  文三路 90 号',
      '上海市 上海市 浦东新区  世纪大道 100 号',
    ]);
    expect(labels()).toEqual(['已设为默认', '设为默认']);
    expect(find<HTMLInputElement>(card('11'), 'input').checked).toBe(true);
    expect(visibleText(screen())).toContain('添加地址');
  });

  // A null data field must end like an empty array: both yield no addresses, and the screen draws
  // its picture and text instead of cards.
  it.each([
    ['an empty book', { code: 0, data: [] }],
    ['no list', { code: 0, data: null }],
  ])('shows "暂无收货地址" for %s', async (_case, answer) => {
    server.on(LIST, answer);
    await mount('address/addresslist');
    expect(visibleText(screen())).toContain('暂无收货地址');
    expect(find<HTMLImageElement>(screen(), '.paged-list__empty img').getAttribute('src')).toBe(
      'images/empty@160w.webp',
    );
  });

  it('shows markup in an address as text', async () => {
    await openList([{ ...home, lxr: '<img src=x onerror=alert(1)>' }]);
    // The name has to arrive as characters; an img inside the card would mean the server's text
    // had been parsed as markup.
    expect(screen().querySelector('.address-card img')).toBeNull();
    expect(find(screen(), '.address-card__who').textContent).toContain('<img src=x');
  });

  it('fires refreshs and then address at its opener on back', async () => {
    await openList();
    goBack();
    await settle();
    expect(isScreenOpen('address/addresslist')).toBe(false);
    // The comparison covers order too, so refreshs has to come before address.
    expect(probe.heard).toEqual(['refreshs', 'address']);
  });

  it('reloads on refresh and shows the new address', async () => {
    await openList([home]);
    // Nothing but the server's answer changes here, so a second card can appear only if the
    // refresh event makes the screen ask again.
    server.on(LIST, { code: 0, data: [home, office] });
    fireEvent('address/addresslist', 'refresh');
    await settle();
    expect(findAll(screen(), '.address-card')).toHaveLength(2);
  });

  it('opens the add screen from "添加地址" and the edit screen with the card\'s fields', async () => {
    await openList();
    await tap(byText(screen(), '添加地址'));
    await tap(find(card('12'), '.address-card__edit'));
    // The edit extras use other keys than the record: lxr goes out as name, tel as phone, szdz as
    // map and xxdz as address.
    expect(probe.opened).toEqual([
      { id: 'address/address-add', extras: {} },
      {
        id: 'address/address-up',
        extras: {
          newid: '12',
          name: '周明',
          phone: '13900000002',
          map: '上海市 上海市 浦东新区',
          address: '世纪大道 100 号',
          type: '0',
        },
      },
    ]);
  });
});

describe('choosing an address', () => {
  // The radio would reload the list on 0 or 2 and leave on 1. Tapping the text leaves on all three
  // and drops the reply's message.
  it.each([1, 0, 2])(
    'makes the tapped card the default and goes back whatever the code (%i), with no toast',
    async (code) => {
      await openList();
      // The request stays open so the waiting text can be read before server.reply ends it.
      server.on(DEFAULT, () => undefined);
      await tap(find(card('12'), '.address-card__text'));
      expect(server.last(DEFAULT)?.params).toEqual({ menberid: '1', id: '12' });
      expect(waitingText()).toBe('正在加载....');
      server.reply(DEFAULT, { code, msg: '设置成功' });
      await settle();
      expect(isScreenOpen('address/addresslist')).toBe(false);
      expect(probe.heard).toEqual(['refreshs', 'address']);
      expect(toasts()).toEqual([]);
    },
  );

  it('stays with the list unchanged when the request fails', async () => {
    await openList();
    server.on(DEFAULT, 'offline');
    await tap(find(card('12'), '.address-card__text'));
    expect(isScreenOpen('address/addresslist')).toBe(true);
    // Tapping the text relabels nothing beforehand, so a failure has nothing to undo.
    expect(labels()).toEqual(['已设为默认', '设为默认']);
    expect(toasts()).toEqual([]);
  });
});

describe('the default radio', () => {
  it('relabels the cards at once, before the server answers', async () => {
    await openList();
    // With the request still unanswered, the swapped labels can come only from the screen itself.
    server.on(DEFAULT, () => undefined);
    await pickRadio('12');
    expect(labels()).toEqual(['设为默认', '已设为默认']);
    expect(card('12').classList.contains('address-card--default')).toBe(true);
    expect(card('11').classList.contains('address-card--default')).toBe(false);
    expect(server.last(DEFAULT)?.params).toEqual({ menberid: '1', id: '12' });
  });

  it('toasts the reply and goes back on code 1', async () => {
    await openList();
    server.on(DEFAULT, { code: 1, msg: '设置成功' });
    await pickRadio('12');
    expect(toasts()).toEqual(['设置成功']);
    expect(isScreenOpen('address/addresslist')).toBe(false);
    expect(probe.heard).toEqual(['refreshs', 'address']);
  });

  it("toasts a refusal and redraws the server's default", async () => {
    await openList();
    server.on(DEFAULT, { code: 2, msg: '地址不存在' });
    await pickRadio('12');
    expect(toasts()).toEqual(['地址不存在']);
    // One request comes from opening and one from the reload after code 2. The second answer still
    // has home as type '1', which puts the first labels back.
    expect(server.sent(LIST)).toHaveLength(2);
    expect(labels()).toEqual(['已设为默认', '设为默认']);
    expect(isScreenOpen('address/addresslist')).toBe(true);
  });

  it('keeps the new labels when the request fails', async () => {
    await openList();
    server.on(DEFAULT, 'offline');
    await pickRadio('12');
    // A failed request runs no reply callback, so no reload replaces the labels set when the radio
    // was picked.
    expect(labels()).toEqual(['设为默认', '已设为默认']);
    expect(toasts()).toEqual([]);
  });
});

describe('deleting an address', () => {
  it('asks "确认删除吗？" under "提示" with "否" before "是"', async () => {
    await openList();
    await tap(find(card('11'), '.address-card__delete'));
    expect(find(document, '.pf-dialog__title').textContent).toBe('提示');
    expect(find(document, '.pf-dialog__text').textContent).toBe('确认删除吗？');
    expect(findAll(document, '.pf-dialog__btn').map((b) => b.textContent)).toEqual(['否', '是']);
  });

  it('sends nothing on "否"', async () => {
    await openList();
    await tap(find(card('11'), '.address-card__delete'));
    await tap(dialogButton('否'));
    expect(server.sent(DELETE)).toHaveLength(0);
  });

  it('deletes on "是", toasts the reply and redraws the whole screen from the server', async () => {
    await openList();
    server.on(DELETE, { code: 0, msg: '删除成功' });
    await tap(find(card('11'), '.address-card__delete'));
    // Set after the first drawing and before "是", so the screen starts with two cards and is
    // redrawn with office alone, now the default.
    server.on(LIST, { code: 0, data: [{ ...office, type: '1' }] });
    await tap(dialogButton('是'));
    await settle();
    expect(server.last(DELETE)?.params).toEqual({ id: '11' });
    expect(toasts()).toEqual(['删除成功']);
    expect(labels()).toEqual(['已设为默认']);
    expect(findAll(screen(), '.address-card').map((c) => c.dataset.id)).toEqual(['12']);
  });

  it('tells a failed deletion and keeps the list', async () => {
    await openList();
    server.on(DELETE, 'offline');
    await tap(find(card('11'), '.address-card__delete'));
    await tap(dialogButton('是'));
    await settle();
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    // Without a reply the screen is not reloaded, so both cards stay.
    expect(findAll(screen(), '.address-card')).toHaveLength(2);
  });
});
