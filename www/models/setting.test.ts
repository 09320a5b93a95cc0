import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, isScreenOpen, openScreen } from '../../frame/windows';
import { goBack } from '../../frame/windows';
import {
  byText,
  find,
  mount,
  pressEnter,
  settle,
  signIn,
  tap,
  toasts,
  useServer,
  waitingShown,
  waitingText,
  type FakeServer,
} from '../../test/kit';
import { loadScreenModule } from '../screens';

const picked = vi.hoisted(() => ({ next: null as File | null }));
vi.mock('../../platform/device', async (original) => ({
  ...(await original<typeof import('../../platform/device')>()),
  pickPicture: () => Promise.resolve(picked.next),
}));

const MEMBER = '/index/menber/menber';
const SAVE = '/index/menber/updatemenber';
const UPLOAD = '/index/menber/uphead';
const profile = {
  nick: '林晓雨',
  images: 'media/avatars/1.png',
  xb: '女',
  tel: '13800000001',
  time: '2026-03-18',
  dj: '1',
};

let server: FakeServer;
beforeAll(async () => {
  for (const kind of ['setting', 'my', 'banklist', 'login-up', 'to-up']) await loadScreenModule(kind);
});
beforeEach(() => {
  server = useServer();
  signIn('1', '2');
  server.on(MEMBER, { code: 0, data: profile }).on('/index/menber/selectewm', { code: 0, data: '' });
  picked.next = null;
});

const settings = () => find(document, '[data-window="setting"]');
const field = (name: string) => find<HTMLInputElement>(settings(), `input[name="${name}"]`);

/** The member centre as the tab beneath, then settings opened from it. */
async function openSettings() {
  await mount('my');
  await tap(byText(find(document, '[data-window="my"]'), '编辑您的个人资料'));
  await vi.waitFor(() => expect(currentScreen()?.id).toBe('setting'));
  await settle();
}

async function pickSex(sex: string) {
  await tap(field('xb').closest('.form-row'));
  await tap(byText(find(document, '.pf-picker'), sex));
  await tap(byText(find(document, '.pf-picker'), '确定'));
}

describe('profile settings', () => {
  it('fills the form from the profile', async () => {
    await openSettings();
    expect(find(settings(), '.bar__title').textContent).toBe('我的设置');
    expect(field('nick').value).toBe('林晓雨');
    expect(field('nick').placeholder).toBe('请输入姓名');
    expect(field('xb').value).toBe('女');
    expect(field('xb').placeholder).toBe('请选择性别');
    expect(settings().textContent).toContain('13800000001');
    expect(settings().textContent).toContain('2026-03-18');
    expect(find<HTMLImageElement>(settings(), '.setting-avatar__picture').getAttribute('src')).toBe(
      'http://api.test/media/avatars/1.png',
    );
  });

  it('keeps the default avatar for a profile without one', async () => {
    server.on(MEMBER, { code: 0, data: { ...profile, images: null } });
    await openSettings();
    expect(find<HTMLImageElement>(settings(), '.setting-avatar__picture').getAttribute('src')).toBe(
      'images/my-avatar.png',
    );
  });

  it('toasts "服务器连接异常，请稍后重试" when the profile cannot be loaded and leaves the fields empty', async () => {
    server.on(MEMBER, 'offline');
    await mount('setting');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    expect(field('nick').value).toBe('');
  });

  it('saves at once when a sex is picked, even the one already shown', async () => {
    server.on(SAVE, () => undefined);
    await openSettings();
    await pickSex('女');
    expect(server.last(SAVE)!.params).toEqual({ id: '1', nick: '林晓雨', xb: '女' });
    await pickSex('男');
    expect(field('xb').value).toBe('男');
    expect(server.sent(SAVE).map((r) => r.params.xb)).toEqual(['女', '男']);
  });

  it('saves an empty nickname on Enter and shows what the server says, staying', async () => {
    server.on(SAVE, { code: 2, msg: '昵称不能超过16个字' });
    await openSettings();
    field('nick').value = '';
    await pressEnter(field('nick'));
    expect(server.last(SAVE)!.params).toEqual({ id: '1', nick: '', xb: '女' });
    expect(toasts()).toEqual(['昵称不能超过16个字']);
    expect(currentScreen()?.id).toBe('setting');
  });

  it('shows the saved nickname and sex again after a refused save', async () => {
    server.on(SAVE, { code: 2, msg: '昵称含有无效字符' });
    await openSettings();
    field('nick').value = '晓\u0007雨';
    await pickSex('男');
    await settle();
    expect(toasts()).toEqual(['昵称含有无效字符']);
    expect(field('nick').value).toBe('林晓雨');
    expect(field('xb').value).toBe('女');
  });

  it('sends nothing for Enter while an input method is composing', async () => {
    await openSettings();
    field('nick').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', isComposing: true, bubbles: true }));
    await settle();
    expect(server.sent(SAVE)).toHaveLength(0);
  });

  it('goes back to the member centre after a save, which then loads the new profile once', async () => {
    server.on(SAVE, { code: '1', msg: '修改成功' });
    await openSettings();
    const loads = server.sent(MEMBER).length;
    field('nick').value = '晓雨';
    await pressEnter(field('nick'));
    expect(toasts()).toEqual(['修改成功']);
    expect(isScreenOpen('setting')).toBe(false);
    await settle();
    expect(server.sent(MEMBER).length - loads).toBe(1);
  });

  it('makes the member centre load again on back', async () => {
    await openSettings();
    const loads = server.sent(MEMBER).length;
    goBack();
    await settle();
    expect(isScreenOpen('setting')).toBe(false);
    expect(server.sent(MEMBER).length - loads).toBe(1);
  });

  it.each([
    ['管理收货地址', 'address/addresslist'],
    ['绑定银行卡', 'banklist'],
    ['修改登录密码', 'login-up'],
    ['设置二级密码', 'to-up'],
  ])('"%s" opens %s', async (label, id) => {
    server.on('/index/menber/selectyhk', { code: 0, data: [] });
    await openSettings();
    await tap(byText(settings(), label));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe(id));
  });
});

describe('avatar upload', () => {
  const file = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'face.png', { type: 'image/png' });

  it('starts no upload and shows no indicator when the gallery is cancelled', async () => {
    await openSettings();
    await tap(find(settings(), '.setting-avatar'));
    expect(server.sent(UPLOAD)).toHaveLength(0);
    expect(waitingShown()).toBe(false);
  });

  it('uploads the picked picture under file with the member id, shows "正在上传" and goes back on 200', async () => {
    picked.next = file();
    await openSettings();
    await tap(find(settings(), '.setting-avatar'));
    await settle();
    expect(server.last(UPLOAD)!.params).toEqual({ id: '1', file: '[file]' });
    expect(server.last(UPLOAD)!.raw.timeoutMs).toBe(60000);
    expect(waitingText()).toBe('正在上传');
    expect(find(settings(), '.setting-avatar__progress').hidden).toBe(false);
    expect(find<HTMLImageElement>(settings(), '.setting-avatar__picture').src).toMatch(/^blob:/);
    server.reply(UPLOAD, { status: 200, text: '' });
    await settle();
    expect(waitingShown()).toBe(false);
    expect(toasts()).toEqual(['上传成功']);
    expect(isScreenOpen('setting')).toBe(false);
  });

  const avatarSrc = () => find<HTMLImageElement>(settings(), '.setting-avatar__picture').getAttribute('src');

  it.each([[500], [413], [415]])(
    'alerts "上传失败" for status %i and stays, showing the avatar the server keeps',
    async (status) => {
      picked.next = file();
      server.on(UPLOAD, { status, text: '{"code":415}' });
      await openSettings();
      await tap(find(settings(), '.setting-avatar'));
      await settle();
      expect(waitingShown()).toBe(false);
      expect(find(document, '.pf-dialog').textContent).toContain('上传失败');
      expect(currentScreen()?.id).toBe('setting');
      expect(avatarSrc()).toBe('http://api.test/media/avatars/1.png');
    },
  );

  it('keeps the previous avatar when the picked picture cannot be shown', async () => {
    picked.next = file();
    server.on(UPLOAD, () => undefined);
    await openSettings();
    await tap(find(settings(), '.setting-avatar'));
    await settle();
    expect(avatarSrc()).toMatch(/^blob:/);
    find(settings(), '.setting-avatar__picture').dispatchEvent(new Event('error'));
    expect(avatarSrc()).toBe('http://api.test/media/avatars/1.png');
  });

  it('alerts "上传失败" when the upload gets no reply', async () => {
    picked.next = file();
    server.on(UPLOAD, 'timeout');
    await openScreen('setting', {}, { animate: false, waiting: false });
    await settle();
    await tap(find(settings(), '.setting-avatar'));
    await settle();
    expect(find(document, '.pf-dialog').textContent).toContain('上传失败');
  });
});
