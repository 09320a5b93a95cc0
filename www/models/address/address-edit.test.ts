import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backKey, goBack, isScreenOpen } from '../../../frame/windows';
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
  type,
  useServer,
  type FakeServer,
} from '../../../test/kit';
import { openProbe, type Probe } from '../../../test/probe';

let server: FakeServer;
let probe: Probe;
const ADD = '/index/Home/insertdzgl';
const UPDATE = '/index/home/updatedzgl';

const win = (id: string) => find(document, `[data-window="${id}"]`);
const field = (id: string, name: string) => find<HTMLInputElement>(win(id), `input[name="${name}"]`);
const columnSelected = (level: number) =>
  document.querySelector(`.pf-area__column[data-level="${level}"] .pf-area__item--selected`)?.textContent;
const tapItem = (level: number, text: string) =>
  [...document.querySelectorAll<HTMLElement>(`.pf-area__column[data-level="${level}"] .pf-area__item`)]
    .find((i) => i.textContent === text)!
    .click();

async function fillIn(id: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await type(field(id, name), value);
}

const typed = { lxr: '林晓雨', tel: '13800000001', szdz: '浙江省 杭州市 西湖区', xxdz: '文三路 90 号' };

beforeEach(async () => {
  vi.useFakeTimers();
  server = useServer();
  signIn('1');
  probe = await openProbe(['address/address-add', 'address/address-up']);
});

describe('adding an address', () => {
  const ADD_ID = 'address/address-add';
  const toggle = async () => {
    const box = find<HTMLInputElement>(win(ADD_ID), 'input[role="switch"]');
    box.click();
    await settle();
  };

  it('shows the four fields with their placeholders and the switch off', async () => {
    await mount(ADD_ID);
    expect(find(win(ADD_ID), '.bar__title').textContent).toBe('新增收货人地址');
    expect(findAll<HTMLInputElement>(win(ADD_ID), '.address-form__input').map((i) => i.placeholder)).toEqual([
      '收货人姓名',
      '请输入收货人手机号码',
      '点击选择地区',
      '街道,楼号,门牌',
    ]);
    expect(findAll(win(ADD_ID), '.address-form__label').map((l) => l.textContent)).toEqual([
      '联系人',
      '手机号',
      '所在地区',
      '详细地址',
    ]);
    expect(field(ADD_ID, 'tel').type).toBe('tel');
    expect(find(win(ADD_ID), '.address-form__switch-label').textContent).toBe('设为默认');
  });

  it.each([
    ['untouched', 0, '0'],
    ['on', 1, '1'],
    ['on and off again', 2, '0'],
  ])('sends the fields as typed with the switch %s as type %s', async (_case, flips, sent) => {
    await mount(ADD_ID);
    await fillIn(ADD_ID, typed);
    for (let i = 0; i < flips; i++) await toggle();
    server.on(ADD, { code: 1, msg: '添加成功' });
    await tap(byText(win(ADD_ID), '保存地址'));
    expect(server.last(ADD)?.params).toEqual({ menberid: '1', ...typed, type: sent });
  });

  it('labels the switch "已设为默认" while it is on', async () => {
    await mount(ADD_ID);
    await toggle();
    expect(find(win(ADD_ID), '.address-form__switch-label').textContent).toBe('已设为默认');
    await toggle();
    expect(find(win(ADD_ID), '.address-form__switch-label').textContent).toBe('设为默认');
  });

  it('sends empty fields too, and on any reply toasts msg, goes back and makes the list reload', async () => {
    await mount(ADD_ID);
    server.on(ADD, { code: 2, msg: '请填写联系人' });
    await tap(byText(win(ADD_ID), '保存地址'));
    expect(server.last(ADD)?.params).toEqual({ menberid: '1', lxr: '', tel: '', szdz: '', xxdz: '', type: '0' });
    expect(toasts()).toEqual(['请填写联系人']);
    expect(isScreenOpen(ADD_ID)).toBe(false);
    expect(probe.heard).toEqual(['refresh']);
  });

  it('keeps the input and says so when the server cannot be reached', async () => {
    await mount(ADD_ID);
    await fillIn(ADD_ID, typed);
    server.on(ADD, 'timeout');
    await tap(byText(win(ADD_ID), '保存地址'));
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(isScreenOpen(ADD_ID)).toBe(true);
    expect(field(ADD_ID, 'lxr').value).toBe('林晓雨');
  });

  it('gives up on a save after ten seconds without a reply', async () => {
    await mount(ADD_ID);
    server.on(ADD, () => undefined);
    await tap(byText(win(ADD_ID), '保存地址'));
    expect(server.last(ADD)?.raw.timeoutMs).toBe(10000);
  });

  it('fires refresh at the list on back', async () => {
    await mount(ADD_ID);
    goBack();
    await settle();
    expect(probe.heard).toEqual(['refresh']);
  });

  it('clears a field with its clear button, which shows only while the field holds text', async () => {
    await mount(ADD_ID);
    const clear = field(ADD_ID, 'lxr').parentElement!.querySelector<HTMLButtonElement>('.pf-clear-field__button')!;
    expect(clear.hidden).toBe(true);
    await type(field(ADD_ID, 'lxr'), '林');
    expect(clear.hidden).toBe(false);
    await tap(clear);
    expect(field(ADD_ID, 'lxr').value).toBe('');
    expect(clear.hidden).toBe(true);
  });

  it('fills the area from the picker behind the location icon', async () => {
    await mount(ADD_ID);
    await tap(find(win(ADD_ID), '.address-form__pin'));
    expect(document.querySelector('.pf-area')?.hasAttribute('hidden')).toBe(false);
    tapItem(0, '广东省');
    tapItem(1, '深圳市');
    tapItem(2, '南山区');
    await tap(document.querySelector('.pf-area__confirm'));
    expect(field(ADD_ID, 'szdz').value).toBe('广东省 深圳市 南山区');
  });

  it('closes the open picker on the back key before the screen', async () => {
    await mount(ADD_ID);
    await tap(find(win(ADD_ID), '.address-form__pin'));
    backKey();
    await settle();
    expect(document.querySelector('.pf-area')?.hasAttribute('hidden')).toBe(true);
    expect(isScreenOpen(ADD_ID)).toBe(true);
    backKey();
    await settle();
    expect(isScreenOpen(ADD_ID)).toBe(false);
  });

  it('takes an area typed by hand', async () => {
    await mount(ADD_ID);
    await fillIn(ADD_ID, { ...typed, szdz: '深圳南山科技园' });
    server.on(ADD, { code: 1, msg: '添加成功' });
    await tap(byText(win(ADD_ID), '保存地址'));
    expect(server.last(ADD)?.params.szdz).toBe('深圳南山科技园');
  });

  it('takes its picker away when it closes', async () => {
    await mount(ADD_ID);
    goBack();
    await settle();
    expect(document.querySelector('.pf-area')).toBeNull();
  });
});

describe('editing an address', () => {
  const UP = 'address/address-up';
  const extras = {
    newid: '12',
    name: '周明',
    phone: '13900000002',
    map: '广东省 深圳市 南山区',
    address: '科技园 8 栋',
    type: '1',
  };

  it('opens with the card\'s fields, its own placeholder and "修改地址", and no default switch', async () => {
    await mount(UP, extras);
    expect(find(win(UP), '.bar__title').textContent).toBe('修改收货人地址');
    expect(['lxr', 'tel', 'szdz', 'xxdz'].map((n) => field(UP, n).value)).toEqual([
      '周明',
      '13900000002',
      '广东省 深圳市 南山区',
      '科技园 8 栋',
    ]);
    expect(field(UP, 'xxdz').placeholder).toBe('楼号,门牌');
    expect(win(UP).querySelector('input[role="switch"]')).toBeNull();
    expect(byText(win(UP), '修改地址').tagName).toBe('BUTTON');
  });

  it("moves the area picker to the card's area half a second after opening", async () => {
    await mount(UP, extras);
    await advance(499);
    expect(columnSelected(0)).toBe('北京市');
    await advance(1);
    expect([columnSelected(0), columnSelected(1), columnSelected(2)]).toEqual(['广东省', '深圳市', '南山区']);
  });

  it.each([
    ['typed by hand', '深圳南山科技园'],
    ['with a district that is not in the dataset', '广东省 深圳市 南海区'],
    ['empty', ''],
  ])('keeps the picker at its first entries for an area %s', async (_case, map) => {
    await mount(UP, { ...extras, map });
    await advance(500);
    expect([columnSelected(0), columnSelected(1)]).toEqual(['北京市', '北京市']);
    expect(field(UP, 'szdz').value).toBe(map);
  });

  it.each(['1', '0'])('sends the changed fields with type %s unchanged, toasts msg and goes back', async (flag) => {
    await mount(UP, { ...extras, type: flag });
    await type(field(UP, 'xxdz'), '科技园 9 栋');
    server.on(UPDATE, { code: 1, msg: '修改成功' });
    await tap(byText(win(UP), '修改地址'));
    expect(server.last(UPDATE)?.params).toEqual({
      id: '12',
      lxr: '周明',
      tel: '13900000002',
      szdz: '广东省 深圳市 南山区',
      xxdz: '科技园 9 栋',
      type: flag,
    });
    expect(toasts()).toEqual(['修改成功']);
    expect(isScreenOpen(UP)).toBe(false);
  });

  it('makes the list reload on back, so the list shows the edit', async () => {
    await mount(UP, extras);
    goBack();
    await settle();
    expect(probe.heard).toEqual(['refresh']);
  });

  it('stays with the input when the server cannot be reached', async () => {
    await mount(UP, extras);
    server.on(UPDATE, 'offline');
    await tap(byText(win(UP), '修改地址'));
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(isScreenOpen(UP)).toBe(true);
  });
});
