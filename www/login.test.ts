import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialStore, LocalStore } from '../frame/stores';
import { closeScreen, currentScreen, isScreenOpen, resetWindows } from '../frame/windows';
import { advance, find, mount, settle, tap, toasts, type, useServer, type FakeServer } from '../test/kit';
import type { PhoneKind } from '../platform/device';
import { loadScreenModule } from './screens';

const phone = vi.hoisted(() => ({ kind: 'other' as PhoneKind }));
vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  phoneKind: () => phone.kind,
}));

let server: FakeServer;

// screen files load for real; with fake timers a first load would look like a hang
beforeAll(async () => {
  for (const kind of ['login', 'guide', 'main', 'index', 'shoplist', 'chat', 'my', 'forget', 'register', 'link'])
    await loadScreenModule(kind);
});

beforeEach(() => {
  vi.useFakeTimers();
  phone.kind = 'other';
  server = useServer();
});

const loginRoot = () => find(document, '[data-window="login"]');
const field = (name: string) => find<HTMLInputElement>(loginRoot(), `input[name="${name}"]`);
const waitingTexts = () => [...document.querySelectorAll('.pf-waiting__text')].map((t) => t.textContent);
const isShown = (id: string) => {
  const el = document.querySelector(`[data-window="${id}"]`);
  return !!el && !el.classList.contains('pf-window--hidden');
};

/** Starts the app at its launch screen, as the runtime does. */
async function launch(): Promise<void> {
  await mount('login');
  await advance(0);
}

/** Starts the app and waits until the guide has gone. */
async function launchToForm(): Promise<void> {
  await launch();
  await advance(2000);
}

async function submit(tel: string, pass: string): Promise<void> {
  await type(field('username'), tel);
  await type(field('pass'), pass);
  await tap(find(loginRoot(), '.login__submit'));
}

/** The app closed and started again, keeping what the phone stores. */
async function relaunch(): Promise<void> {
  resetWindows();
  document.body.replaceChildren();
  await launchToForm();
}

describe('launch', () => {
  it.each([[undefined], ['true']])('puts the guide over the login form for two seconds, lauchFlag %s', async (flag) => {
    if (flag) LocalStore.set('lauchFlag', flag);
    await launch();
    expect(currentScreen()?.id).toBe('guide');
    expect(document.querySelector('[data-window="guide"]')?.textContent).toContain('Velmora旗下新消费平台');
    await advance(1000);
    expect(isScreenOpen('guide')).toBe(true);
    await advance(1000);
    expect(isScreenOpen('guide')).toBe(false);
    expect(currentScreen()?.id).toBe('login');
    expect(LocalStore.get('lauchFlag')).toBe('true');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s shows the guide full-screen: %s, and leaves full-screen with it', async (kind, full) => {
    phone.kind = kind;
    const isFull = () => document.documentElement.classList.contains('is-fullscreen');
    await launch();
    expect(isFull()).toBe(full);
    await advance(2000);
    expect(isScreenOpen('guide')).toBe(false);
    expect(isFull()).toBe(false);
  });

  it('starts at the login screen with the shell preloaded behind it, also when a member id is still stored', async () => {
    LocalStore.set('userid', '1');
    await launchToForm();
    expect(currentScreen()?.id).toBe('login');
    expect(isScreenOpen('main')).toBe(true);
    expect(isShown('main')).toBe(false);
    expect(['index', 'shoplist', 'chat', 'my'].every(isScreenOpen)).toBe(true);
  });

  it('shows the form with its fields, links and agreement line', async () => {
    await launchToForm();
    const text = loginRoot().textContent ?? '';
    for (const part of [
      '欢迎登陆TamselAPP',
      '记住密码',
      '登录',
      '忘记密码？',
      '立即注册',
      '登录即代表同意',
      '《隐私政策》',
      '《用户协议》',
    ])
      expect(text).toContain(part);
    expect(field('username').placeholder).toBe('请输入您的账号');
    expect(field('pass').placeholder).toBe('请输入您的密码');
    expect(field('pass').type).toBe('password');
  });

  it.each([
    ['.login__forget', 'forget', undefined],
    ['.login__register', 'register', undefined],
    ['.login__privacy', 'link', 'http://site.test/yinsi/'],
    ['.login__terms', 'link', 'http://site.test/yonghu/'],
  ])('%s opens %s', async (selector, id, url) => {
    await launchToForm();
    await tap(find(loginRoot(), selector));
    await advance(0);
    expect(currentScreen()?.id).toBe(id);
    if (url) expect(currentScreen()?.extras.text('url')).toBe(url);
  });
});

describe('remembered sign-in', () => {
  it('stores check "1" when the box is ticked and "2" when it is unticked', async () => {
    await launchToForm();
    const box = field('remember');
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    expect(LocalStore.get('check')).toBe('1');
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    expect(LocalStore.get('check')).toBe('2');
  });

  it.each([
    ['check "1" with remembered entries', '1', true, '13800000001', 'demo1234', true],
    ['check "1" without remembered entries', '1', false, '', '', true],
    ['check "2" with remembered entries', '2', true, '', '', false],
    ['a fresh install', undefined, false, '', '', false],
  ])('starts with %s', async (_case, check, stored, tel, pass, ticked) => {
    if (check) LocalStore.set('check', check);
    if (stored) {
      await CredentialStore.set('tel', '13800000001');
      await CredentialStore.set('password', 'demo1234');
    }
    await launchToForm();
    expect(field('username').value).toBe(tel);
    expect(field('pass').value).toBe(pass);
    expect(field('remember').checked).toBe(ticked);
  });

  it('saves what was typed when the box is ticked at sign-in, and prefills it on the next launch', async () => {
    server.on('/index/login/login', { code: 0, msg: '登录成功', data: '1' });
    await launchToForm();
    field('remember').click();
    await submit('13800000001', 'demo1234');
    expect(await CredentialStore.get('tel')).toBe('13800000001');
    expect(await CredentialStore.get('password')).toBe('demo1234');
    expect(localStorage.getItem('tamsel.password')).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo1234');
    await relaunch();
    expect(field('username').value).toBe('13800000001');
    expect(field('pass').value).toBe('demo1234');
    expect(field('remember').checked).toBe(true);
  });

  it('saves nothing when the box is unticked at sign-in, and the next launch starts empty', async () => {
    await CredentialStore.set('tel', '13800000009');
    await CredentialStore.set('password', 'old-one');
    LocalStore.set('check', '1');
    server.on('/index/login/login', { code: 0, data: '2' });
    await launchToForm();
    field('remember').click();
    await submit('13800000002', 'demo1234');
    expect(await CredentialStore.get('tel')).toBe('13800000009');
    expect(await CredentialStore.get('password')).toBe('old-one');
    await relaunch();
    expect(field('username').value).toBe('');
    expect(field('remember').checked).toBe(false);
  });
});

describe('sign-in', () => {
  it('sends the fields unchanged, empty ones included, under the waiting text', async () => {
    await launchToForm();
    await submit(' 13800000001 ', '');
    expect(server.last('/index/login/login')?.params).toEqual({ username: ' 13800000001 ', pass: '' });
    expect(waitingTexts()).toContain('正在登陆....');
  });

  it('on success stores the member, toasts "登录成功", refreshes the member centre and shows the shell 500 ms later', async () => {
    LocalStore.set('userid', 'null');
    server.on('/index/login/login', { code: 0, msg: '登录成功', data: 1 });
    await launchToForm();
    const before = server.sent('/index/menber/menber').length;
    await submit('13800000001', 'demo1234');
    expect(LocalStore.get('userid')).toBe('1');
    expect(toasts()).toContain('登录成功');
    expect(
      server
        .sent('/index/menber/menber')
        .slice(before)
        .map((r) => r.params.id),
    ).toEqual(['1']);
    await advance(450);
    expect(isShown('main')).toBe(false);
    await advance(50);
    expect(currentScreen()?.id).toBe('main');
    expect(isScreenOpen('login')).toBe(true);
  });

  it.each([
    ['unticked', false, ''],
    ['ticked', true, 'demo1234'],
  ])(
    'empties the form once the shell covers it, beneath it out of reach; 记住密码 %s, it is in front again with %j',
    async (_name, remember, again) => {
      server.on('/index/login/login', { code: 0, msg: '登录成功', data: 1 });
      await launchToForm();
      if (remember) field('remember').click();
      await submit('13800000001', 'demo1234');
      await advance(500);
      expect(currentScreen()?.id).toBe('main');
      expect(loginRoot().inert).toBe(true);
      expect([field('username').value, field('pass').value]).toEqual(['', '']);
      closeScreen('main', { animate: false });
      await settle();
      expect(loginRoot().inert).toBe(false);
      expect(field('pass').value).toBe(again);
    },
  );

  it('ignores a second tap between "登录成功" and the shell', async () => {
    server.on('/index/login/login', { code: 0, msg: '登录成功', data: 1 });
    await launchToForm();
    await submit('13800000001', 'demo1234');
    await advance(200);
    await submit('13800000001', 'demo1234');
    await advance(300);
    expect(server.sent('/index/login/login')).toHaveLength(1);
    expect(currentScreen()?.id).toBe('main');
  });

  it.each([
    ['empty text', ''],
    ['0', 0],
    ['null', null],
    ['missing', undefined],
  ])('refuses a reply whose data is %s: shows msg, keeps the form and the stored member', async (_case, data) => {
    LocalStore.set('userid', 'null');
    server.on('/index/login/login', { code: 1, msg: '账号或密码错误', ...(data === undefined ? {} : { data }) });
    await launchToForm();
    await submit('13800000001', 'wrong');
    await advance(1000);
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(LocalStore.get('userid')).toBe('null');
    expect(field('username').value).toBe('13800000001');
    expect(field('pass').value).toBe('wrong');
    expect(currentScreen()?.id).toBe('login');
  });

  it('shows no toast for a refusal that carries no msg, and keeps the form', async () => {
    server.on('/index/login/login', { code: 1, data: '' });
    await launchToForm();
    await submit('13800000001', 'wrong');
    await advance(1000);
    expect(toasts()).toEqual([]);
    expect(LocalStore.get('userid')).toBeUndefined();
    expect(field('pass').value).toBe('wrong');
    expect(currentScreen()?.id).toBe('login');
  });

  it.each(['offline', 'timeout'] as const)(
    'on a transport failure (%s) toasts "登录人较多，请稍后重试" and changes nothing',
    async (failure) => {
      server.on('/index/login/login', failure);
      await launchToForm();
      await submit('13800000001', 'demo1234');
      await advance(1000);
      expect(toasts()).toEqual(['登录人较多，请稍后重试']);
      expect(LocalStore.get('userid')).toBeUndefined();
      expect(field('pass').value).toBe('demo1234');
      expect(currentScreen()?.id).toBe('login');
    },
  );

  it('takes no second tap while the sign-in is under way', async () => {
    await launchToForm();
    await submit('13800000001', 'demo1234');
    await tap(find(loginRoot(), '.login__submit'));
    expect(server.sent('/index/login/login')).toHaveLength(1);
    server.reply('/index/login/login', { code: 1, msg: '账号或密码错误', data: '' });
    await settle();
    await tap(find(loginRoot(), '.login__submit'));
    expect(server.sent('/index/login/login')).toHaveLength(2);
  });

  it('waits up to ten seconds for the sign-in reply', async () => {
    await launchToForm();
    await submit('13800000001', 'demo1234');
    expect(server.last('/index/login/login')?.raw.timeoutMs).toBe(10000);
  });
});

describe('update check', () => {
  it.each([
    ['android', '/index/Home/update_android'],
    ['ios', '/index/Home/update_ios'],
  ] as const)('asks once the guide has gone, on %s at %s, with the app version', async (kind, path) => {
    phone.kind = kind;
    server.on(path, { code: 0, msg: '' });
    await launch();
    expect(server.sent(path)).toHaveLength(0);
    await advance(2000);
    expect(server.sent(path).map((r) => r.params)).toEqual([{ ver: '1.0.1' }]);
  });

  it.each([
    ['current', { code: 0, msg: '已是最新版本' }],
    ['refused', { code: 2, msg: '版本号无效' }],
    ['offline', 'offline'],
    ['timeout', 'timeout'],
  ] as const)('says nothing over the login form when the app is %s', async (_case, answer) => {
    phone.kind = 'android';
    await launchToForm();
    expect(waitingTexts()).not.toContain('检测更新...');
    server.reply('/index/Home/update_android', answer);
    await settle();
    await advance(3000);
    expect(toasts()).toEqual([]);
    expect(waitingTexts()).not.toContain('检测更新...');
    expect(document.querySelector('.pf-dialog')).toBeNull();
  });

  it('offers a newer package and opens its address only when the member agrees', async () => {
    phone.kind = 'android';
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    server.on('/index/Home/update_android', { code: 1, msg: '发现新版本', url: 'https://dl.example/tamsel-1.0.2.apk' });
    await launchToForm();
    expect(document.querySelector('.pf-dialog')?.textContent).toContain('发现新版本');
    await tap(find(document, '.pf-dialog__btn--primary'));
    expect(opened).toHaveBeenCalledWith('https://dl.example/tamsel-1.0.2.apk', '_blank', 'noopener,noreferrer');
  });

  it('never opens an announced package whose address is not a web address', async () => {
    phone.kind = 'android';
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    server.on('/index/Home/update_android', { code: 1, url: 'javascript:alert(1)' });
    await launchToForm();
    expect(document.querySelector('.pf-dialog')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('is not asked on a device that installs no packages', async () => {
    await launchToForm();
    expect(server.requests.filter((r) => r.path.includes('update_'))).toEqual([]);
  });
});
