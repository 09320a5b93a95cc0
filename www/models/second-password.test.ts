/*
 * Presses keypad keys on the two second-password screens, the one that sets the password and the
 * one that confirms a withdrawal, and checks requests, toasts and boxes. Both send by themselves
 * on the sixth digit, but they treat a refusal differently: the first leaves the boxes full, the
 * second empties them. The screen modules are loaded once, while the server and the sign-in are
 * renewed for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentScreen, isScreenOpen } from '../../frame/windows';
import { find, mount, settle, signIn, toasts, useServer, type FakeServer } from '../../test/kit';
import { loadScreenModule } from '../screens';

const SET = '/index/menber/erjimima';
const WITHDRAW = '/index/menber/selecttxsq';
/**
 * The extras the withdrawal screen is opened with. They go out under other names: cardId as yyid,
 * cardNum as yhk and all as price.
 */
const ORDER = { cardId: '3', name: '林晓雨', cardNum: '6225880212345678', all: '100' };

let server: FakeServer;
beforeAll(async () => {
  for (const kind of ['to-up', 'to']) await loadScreenModule(kind);
});
beforeEach(() => {
  server = useServer();
  signIn('1');
});

const screen = (id: string) => find(document, `[data-window="${id}"]`);
/**
 * Clicks all keys in a row and settles only once at the end, so keys after the sixth digit arrive
 * while the request is still unanswered. The one-request-at-a-time test depends on this.
 */
async function press(id: string, ...keys: string[]) {
  for (const key of keys) find(screen(id), `[data-key="${key}"]`).click();
  await settle();
}
/**
 * The text of the six boxes joined: a filled box holds one dot and an empty one nothing, so the
 * length is the number of digits entered.
 */
const dots = (id: string) =>
  [...screen(id).querySelectorAll('.pf-keypad-boxes__box')].map((b) => b.textContent).join('');

describe('set second password', () => {
  it('shows its heading, six boxes, the hint and the keypad', async () => {
    await mount('to-up');
    expect(find(screen('to-up'), '.bar__title').textContent).toBe('设置二级密码');
    expect(find(screen('to-up'), '.second-password__heading').textContent).toBe('设置二级密码');
    expect(screen('to-up').querySelectorAll('.pf-keypad-boxes__box')).toHaveLength(6);
    expect(screen('to-up').textContent).toContain('输入您的新密码');
    expect(screen('to-up').textContent).toContain('清空');
  });

  it('sends the six digits on the sixth, goes back and toasts "设置成功"', async () => {
    server.on(SET, { code: 1, msg: '设置成功了' });
    await mount('to-up');
    await press('to-up', '1', '3', '5', '7', '9');
    // Five digits must send nothing; the sixth alone triggers the request.
    expect(server.sent(SET)).toHaveLength(0);
    await press('to-up', '0');
    expect(server.last(SET)!.params).toEqual({ id: '1', erjimima: '135790' });
    expect(isScreenOpen('to-up')).toBe(false);
    // The toast is the screen's own text, not the server's slightly longer message.
    expect(toasts()).toEqual(['设置成功']);
  });

  it('leaves the boxes full after a refusal: a seventh digit does nothing, the back key frees a box', async () => {
    server.on(SET, { code: 2, msg: '二级密码须为6位数字' });
    await mount('to-up');
    await press('to-up', '1', '1', '1', '1', '1', '1');
    expect(toasts()).toEqual(['二级密码须为6位数字']);
    expect(dots('to-up')).toBe('······');
    await press('to-up', '2');
    expect(server.sent(SET)).toHaveLength(1);
    // Back leaves five digits and the 2 completes the six again, so 111112 is sent without any
    // confirm key.
    await press('to-up', 'back', '2');
    expect(server.sent(SET).map((r) => r.params.erjimima)).toEqual(['111111', '111112']);
    expect(currentScreen()?.id).toBe('to-up');
  });

  it('empties every box on "清空" after three digits; the next digit fills the first', async () => {
    await mount('to-up');
    await press('to-up', '4', '5', '6', 'clear');
    expect(dots('to-up')).toBe('');
    await press('to-up', '7');
    expect(dots('to-up')).toBe('·');
  });
});

describe('enter second password for a withdrawal', () => {
  it('sends the withdrawal order with the six digits on the sixth', async () => {
    await mount('to', ORDER);
    expect(find(screen('to'), '.bar__title').textContent).toBe('二级密码');
    expect(find(screen('to'), '.second-password__heading').textContent).toBe('输入二级密码');
    await press('to', '1', '3', '5', '7', '9', '0');
    expect(server.last(WITHDRAW)!.params).toEqual({
      id: '1',
      yyid: '3',
      name: '林晓雨',
      yhk: '6225880212345678',
      price: '100',
      erjimima: '135790',
    });
  });

  it('toasts "提交成功审核中" and goes back on code 1', async () => {
    server.on(WITHDRAW, { code: 1, msg: '提交成功，等待审核' });
    await mount('to', ORDER);
    await press('to', '1', '3', '5', '7', '9', '0');
    expect(toasts()).toEqual(['提交成功审核中']);
    expect(isScreenOpen('to')).toBe(false);
  });

  // Unlike the screen that sets the password, this one clears the boxes itself, so a new attempt
  // needs no back or clear key.
  it("shows the server's message for a wrong password and empties all six boxes; the next six send again", async () => {
    server.on(WITHDRAW, { code: 2, msg: '二级密码错误，还可尝试4次' });
    await mount('to', ORDER);
    await press('to', '0', '0', '0', '0', '0', '0');
    expect(toasts()).toEqual(['二级密码错误，还可尝试4次']);
    expect(dots('to')).toBe('');
    await press('to', '1', '3', '5', '7', '9', '0');
    expect(server.sent(WITHDRAW).map((r) => r.params.erjimima)).toEqual(['000000', '135790']);
  });

  it('sends one request at a time while the reply is on its way', async () => {
    await mount('to', ORDER);
    // No answer is registered, so the request stays open. Back and 2 would complete 111112 if the
    // keypad still took input, yet one request is all that goes out.
    await press('to', '1', '1', '1', '1', '1', '1', 'back', '2');
    expect(server.sent(WITHDRAW)).toHaveLength(1);
    server.reply(WITHDRAW, { code: 2, msg: '可用积分不足' });
    await settle();
    await press('to', '1', '1', '1', '1', '1', '1');
    expect(server.sent(WITHDRAW)).toHaveLength(2);
  });

  // Opened without extras, the screen must send empty texts and not the word undefined.
  it('sends empty extras as empty texts', async () => {
    await mount('to', {});
    await press('to', '1', '1', '1', '1', '1', '1');
    expect(server.last(WITHDRAW)!.params).toMatchObject({ yyid: '', name: '', yhk: '', price: '' });
  });
});
