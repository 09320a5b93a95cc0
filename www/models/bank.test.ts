/*
 * Runs the card list, the add screen and the details screen against a fake server and checks what
 * they send, show and do on the way back. Each test sets the server's answers by path, mounts a
 * screen, taps through it and then reads the DOM, the toasts and the recorded requests. Where a
 * change must show up in the list, the list's answer is replaced before the screen on top closes,
 * because the list loads again at that moment.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, goBack, isScreenOpen } from '../../frame/windows';
import {
  advance,
  byText,
  find,
  findAll,
  mount,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { loadScreenModule } from '../screens';

/**
 * The paths are written out instead of being taken from the screens' `requests`, so a path changed
 * by mistake there fails here.
 */
const LIST = '/index/menber/selectyhk';
const BANKS = '/index/menber/selectkhh';
const ADD = '/index/menber/insertyhk';
const DETAILS = '/index/menber/selectyhklist';
const REMOVE = '/index/menber/delyhk';
/**
 * The two pictures are relative paths, as the screens pass them through `ApiClient.mediaUrl`.
 */
const CARD = {
  id: '1',
  title: '招商银行',
  kh: '6225880212345678',
  images: 'media/banks/5-logo.png',
  bj: 'media/banks/5-card.png',
};

let server: FakeServer;
// The list opens the other two screens by itself, so all three modules are loaded before the first
// test.
beforeAll(async () => {
  for (const kind of ['banklist', 'bank-add', 'bank-up']) await loadScreenModule(kind);
});
// The banks are answered for every test because the add screen asks for them as soon as it opens.
// Their ids are numbers, which lets a test see that `khhid` goes out as text.
beforeEach(() => {
  server = useServer();
  signIn('1');
  server.on(BANKS, {
    code: 0,
    data: [
      { id: 1, title: '中国工商银行' },
      { id: 2, title: '中国建设银行' },
    ],
  });
});
/**
 * Looks inside one window only, since the list stays open beneath the screen it opened.
 */
const screen = (id: string) => find(document, `[data-window="${id}"]`);
const tiles = () => findAll(screen('banklist'), '.bank-tile');

describe('bank cards', () => {
  it('draws a tile per card with its background, logo, bank and number', async () => {
    // The second card differs in id, bank and number but shares the pictures of the first.
    server.on(LIST, { code: 0, data: [CARD, { ...CARD, id: '2', title: '中国建设银行', kh: '6217000011112222333' }] });
    await mount('banklist');
    expect(find(screen('banklist'), '.bar__title').textContent).toBe('绑定银行卡');
    expect(server.last(LIST)!.params).toEqual({ id: '1' });
    expect(
      tiles().map((t) => [find(t, '.bank-tile__title').textContent, find(t, '.bank-tile__number').textContent]),
    ).toEqual([
      ['招商银行', '6225880212345678'],
      ['中国建设银行', '6217000011112222333'],
    ]);
    expect(tiles()[0].style.backgroundImage).toContain('http://api.test/media/banks/5-card.png');
    expect(find<HTMLImageElement>(tiles()[0], 'img').getAttribute('src')).toBe(
      'http://api.test/media/banks/5-logo.png',
    );
  });

  it('draws nothing for no cards and still offers "添加银行卡"', async () => {
    server.on(LIST, { code: 0, data: [] });
    await mount('banklist');
    expect(tiles()).toHaveLength(0);
    await tap(byText(screen('banklist'), '添加银行卡'));
    // The new screen is not there right after the tap, so the check is repeated until it is.
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('bank-add'));
  });
});

describe('adding a card', () => {
  // Writes the value without firing an input event. That is enough because the screen reads its
  // fields only when the button is tapped.
  const set = (name: string, value: string) => {
    find<HTMLInputElement>(screen('bank-add'), `input[name="${name}"]`).value = value;
  };
  // Taps the row, which carries the listener, then the bank, then "确定": the screen takes over the
  // choice only on confirming.
  async function pickBank(title: string) {
    await tap(find(screen('bank-add'), 'input[name="bank"]').closest('.form-row'));
    await tap(byText(find(document, '.pf-picker'), title));
    await tap(byText(find(document, '.pf-picker'), '确定'));
  }

  it('shows its rows with their placeholders', async () => {
    await mount('bank-add');
    expect(find(screen('bank-add'), '.bar__title').textContent).toBe('添加银行卡');
    expect(findAll<HTMLInputElement>(screen('bank-add'), 'input').map((i) => i.placeholder)).toEqual([
      '请输入您的姓名',
      '请选择开户行',
      '请输入支行名称',
      '请输入银行卡号',
    ]);
  });

  it("sends an empty khhid without a bank, shows the server's message and stays", async () => {
    vi.useFakeTimers();
    server.on(ADD, { code: 1, msg: '请选择开户行' });
    await mount('bank-add');
    set('name', '林晓雨');
    await tap(byText(screen('bank-add'), '确认添加'));
    expect(server.last(ADD)!.params).toEqual({ menberid: '1', name: '林晓雨', khhid: '', zhmc: '', kh: '' });
    expect(server.last(ADD)!.raw.timeoutMs).toBe(10000);
    expect(toasts()).toEqual(['请选择开户行']);
    // 500 ms is well past the 200 ms delay, so a return scheduled in spite of code 1 would have
    // happened by now.
    await advance(500);
    expect(currentScreen()?.id).toBe('bank-add');
  });

  it('goes back to the list 200 ms after a success, and the list shows the new card', async () => {
    vi.useFakeTimers();
    server.on(LIST, { code: 0, data: [] });
    await mount('banklist');
    await tap(byText(screen('banklist'), '添加银行卡'));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('bank-add'));
    await settle();
    server.on(ADD, { code: 0, msg: '添加成功' });
    set('name', '林晓雨');
    await pickBank('中国建设银行');
    set('zhmc', '北京朝阳支行');
    set('kh', '6217000011112222333');
    await tap(byText(screen('bank-add'), '确认添加'));
    expect(server.last(ADD)!.params).toEqual({
      menberid: '1',
      name: '林晓雨',
      khhid: '2',
      zhmc: '北京朝阳支行',
      kh: '6217000011112222333',
    });
    expect(toasts()).toEqual(['添加成功']);
    // Must be set before the delay runs out: going back makes the list load again, and this is the
    // answer it then gets.
    server.on(LIST, { code: 0, data: [{ ...CARD, id: '5', title: '中国建设银行' }] });
    // Checks both sides of the 200 ms: at 199 the screen is still open, one more millisecond
    // closes it.
    await advance(199);
    expect(isScreenOpen('bank-add')).toBe(true);
    await advance(1);
    expect(isScreenOpen('bank-add')).toBe(false);
    await settle();
    expect(tiles().map((t) => t.dataset.newid)).toEqual(['5']);
  });

  it('opens an empty bank picker when the banks answer a code other than 0', async () => {
    // The reply carries a bank in spite of code 1, so an empty picker proves that the code is
    // checked and not just the data.
    server.on(BANKS, { code: 1, data: [{ id: 1, title: '中国工商银行' }] });
    await mount('bank-add');
    await tap(find(screen('bank-add'), 'input[name="bank"]').closest('.form-row'));
    expect(document.querySelectorAll('.pf-picker__item')).toHaveLength(0);
  });

  it('toasts "服务器连接异常，请稍后重试" on a failed transport and keeps the input', async () => {
    // Makes the request fail without a reply, which takes the screen's failure callback instead of
    // its reply handler.
    server.on(ADD, 'offline');
    await mount('bank-add');
    set('name', '林晓雨');
    await tap(byText(screen('bank-add'), '确认添加'));
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(find<HTMLInputElement>(screen('bank-add'), 'input[name="name"]').value).toBe('林晓雨');
  });
});

describe('card details', () => {
  it('shows "正在加载...." while it loads, then the card', async () => {
    // No answer is set for the details, so the request stays pending and the waiting text can be
    // seen; `server.reply` then completes it.
    await mount('bank-up', { newid: '1' });
    expect(waitingText()).toBe('正在加载....');
    expect(server.last(DETAILS)!.params).toEqual({ id: '1' });
    server.reply(DETAILS, {
      code: 0,
      data: [{ name: '林晓雨', title: '招商银行', zhmc: '深圳南山支行', kh: '6225880212345678' }],
    });
    await settle();
    expect(waitingText()).toBeUndefined();
    expect([...screen('bank-up').querySelectorAll('.form-row__value')].map((v) => v.textContent)).toEqual([
      '林晓雨',
      '招商银行',
      '深圳南山支行',
      '6225880212345678',
    ]);
  });

  it('unbinds without asking, goes back, and the list no longer shows the card', async () => {
    server
      .on(LIST, { code: 0, data: [CARD] })
      .on(DETAILS, { code: 0, data: [{ name: '林晓雨', title: '招商银行', zhmc: '深圳南山支行', kh: CARD.kh }] });
    await mount('banklist');
    await tap(tiles()[0]);
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('bank-up'));
    expect(currentScreen()!.extras.text('newid')).toBe('1');
    await settle();
    // The list's answer becomes empty before the tap, so the reload after unbinding finds no card.
    server.on(REMOVE, { code: 0, msg: '解绑成功' }).on(LIST, { code: 0, data: [] });
    await tap(byText(screen('bank-up'), '解除绑定'));
    expect(server.last(REMOVE)!.params).toEqual({ id: '1' });
    expect(toasts()).toEqual(['解绑成功']);
    // No timer is advanced here: unlike adding, unbinding goes back without a delay.
    expect(isScreenOpen('bank-up')).toBe(false);
    await settle();
    expect(tiles()).toHaveLength(0);
  });

  it("stays with the server's message when unbinding is refused", async () => {
    // With no details the rows stay blank, yet the button still sends the id the screen was opened
    // with.
    server.on(REMOVE, { code: 1, msg: '银行卡不存在' }).on(DETAILS, { code: 0, data: [] });
    await mount('bank-up', { newid: '9' });
    await tap(byText(screen('bank-up'), '解除绑定'));
    expect(toasts()).toEqual(['银行卡不存在']);
    expect(currentScreen()?.id).toBe('bank-up');
  });

  it('makes the list load again on back', async () => {
    server.on(LIST, { code: 0, data: [CARD] }).on(DETAILS, { code: 0, data: [] });
    await mount('banklist');
    await tap(tiles()[0]);
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('bank-up'));
    goBack();
    await settle();
    // One request from the first load and one from the 'refresh' fired on the way back, although
    // nothing was changed.
    expect(server.sent(LIST)).toHaveLength(2);
  });
});
