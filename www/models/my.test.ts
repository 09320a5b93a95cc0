/*
 * Drives the mounted member centre against a scripted server and checks what it shows, stores,
 * requests and opens. Answers are registered before mounting, because the screen sends its
 * requests while it opens; a request with no scripted answer stays pending, which several tests
 * use to look at the state in between. The stored `vip` and `userid` steer the screen, so tests
 * set them before opening or before the refresh that reads them again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialStore, LocalStore } from '../../frame/stores';
import { currentScreen, fireEvent, isScreenOpen } from '../../frame/windows';
import { byText, find, mount, settle, signIn, tap, toasts, useServer, type FakeServer } from '../../test/kit';
import { loadScreenModule } from '../screens';
import { SIGN_OUT_WAIT_MS } from './my';

let server: FakeServer;

beforeAll(async () => {
  for (const kind of ['my', 'wallect', 'link']) await loadScreenModule(kind);
});

// Starts each test as signed-in member 1 with a new server. A test that needs another `vip` or
// `userid` overwrites it afterwards, before the screen opens.
beforeEach(() => {
  server = useServer();
  signIn('1', '1');
});

const centre = () => find(document, '[data-window="my"]');
/**
 * The label is a span inside the button, while the button carries the `hidden` flag and the click
 * listener, hence the climb to it.
 */
const entry = (label: string) => byText(centre(), label).closest('button')!;
/**
 * Looks at the element's own `hidden` flag and not at its ancestors or styles, so pass the node
 * that the screen itself toggles.
 */
const visible = (el: Element) => !(el as HTMLElement).hidden;
/**
 * The level `dj` and the stored `vip` are different scales: level "1" here is stored as vip "2".
 */
const vipMember = { nick: '林晓雨', images: 'media/avatars/1.png', dj: '1' };

/**
 * Without a profile the member request gets no answer, so the screen keeps its placeholder look.
 * The QR code is answered in either case, which keeps its failure toast out of tests about other
 * things.
 */
async function openCentre(profile?: Record<string, unknown>, qr: unknown = 'media/service/wechat-qr.png') {
  if (profile) server.on('/index/menber/menber', { code: 0, data: profile });
  server.on('/index/menber/selectewm', { code: 0, data: qr });
  return mount('my');
}

describe('member centre before the profile reply', () => {
  // A stored vip "2" must not bring up the promotion entry early: the first look is a constant and
  // does not consult storage. The last check shows that opening alone leaves the flag as it was.
  it('greets with the placeholders, offers the task entry and hides the promotion entry', async () => {
    LocalStore.set('vip', '2');
    await openCentre();
    const text = centre().textContent ?? '';
    for (const part of [
      'Hi,',
      '昵称',
      '编辑您的个人资料',
      '普通用户',
      '可用积分',
      '红包收益',
      '我的收藏',
      '我的订单',
      '退款订单',
      '我的购物车',
      '公司公告',
      '客服微信',
      '退出登录',
      '隐私条款',
      '用户协议',
    ])
      expect(text).toContain(part);
    expect(find<HTMLImageElement>(centre(), '.my-head__avatar').getAttribute('src')).toBe('images/my-avatar@66w.webp');
    expect(visible(entry('我的任务查看'))).toBe(true);
    expect(visible(entry('分销推广'))).toBe(false);
    expect(LocalStore.get('vip')).toBe('2');
  });

  // The entry is visible at this stage although the tap is refused, since visibility comes from
  // the look and the tap is judged by the stored flag. An absent flag counts as not a member.
  it('answers "我的任务查看" with "您还不是会员" while vip is still absent', async () => {
    localStorage.removeItem('tamsel.vip');
    await openCentre();
    await tap(entry('我的任务查看'));
    expect(toasts()).toEqual(['您还不是会员']);
    expect(currentScreen()?.id).toBe('my');
  });

  it('asks for the profile with id = userid and then for the QR code', async () => {
    await openCentre();
    expect(server.requests.map((r) => r.path)).toEqual(['/index/menber/menber', '/index/menber/selectewm']);
    expect(server.last('/index/menber/menber')?.params).toEqual({ id: '1' });
  });

  // Sign-out writes the text "null" instead of removing the id, so both forms have to count as
  // nobody signed in. The profile answer is ready from the start, so the missing request comes
  // from the id check and not from the server.
  it.each([
    ['never signed in', undefined],
    ['signed out', 'null'],
  ])("asks for no profile while %s, and for the new member on the sign-in's refresh", async (_case, stored) => {
    if (stored === undefined) localStorage.removeItem('tamsel.userid');
    else LocalStore.set('userid', stored);
    await openCentre(vipMember);
    expect(server.requests.map((r) => r.path)).toEqual(['/index/menber/selectewm']);
    expect(centre().textContent).toContain('普通用户');
    LocalStore.set('userid', '1');
    fireEvent('my', 'refresh');
    await settle();
    expect(server.last('/index/menber/menber')?.params).toEqual({ id: '1' });
    expect(centre().textContent).toContain('林晓雨');
  });
});

describe('member centre with the profile', () => {
  // Storing vip "2" first makes the later "1" proof that the profile overwrote it. The text badge
  // still listens for taps, but with vip "1" its action is none, so the centre stays on top.
  it.each([
    ['absent', { nick: null, images: null }],
    ['"2"', { nick: null, images: null, dj: '2' }],
    ['null', { nick: null, images: null, dj: null }],
  ])('makes dj %s an ordinary member: vip "1", no task or promotion entry, text badge', async (_case, profile) => {
    LocalStore.set('vip', '2');
    await openCentre(profile);
    expect(LocalStore.get('vip')).toBe('1');
    expect(visible(entry('我的任务查看'))).toBe(false);
    expect(visible(entry('分销推广'))).toBe(false);
    expect(visible(byText(centre(), '普通用户'))).toBe(true);
    expect(visible(find(centre(), '.my-head__vip'))).toBe(false);
    await tap(byText(centre(), '普通用户'));
    expect(currentScreen()?.id).toBe('my');
  });

  // Two different levels lead to the same flag "2". The tap goes to the picture badge, as the text
  // badge is hidden for a VIP.
  it.each([
    ['"1"', '1'],
    ['"3"', '3'],
  ])('makes dj %s a VIP: vip "2", promotion entry, VIP picture that opens tovip', async (_case, dj) => {
    await openCentre({ ...vipMember, dj });
    expect(LocalStore.get('vip')).toBe('2');
    expect(visible(entry('分销推广'))).toBe(true);
    expect(visible(entry('我的任务查看'))).toBe(true);
    expect(visible(byText(centre(), '普通用户'))).toBe(false);
    await tap(find(centre(), '.my-head__vip'));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('tovip'));
  });

  it('opens the task list from "我的任务查看" for a VIP', async () => {
    await openCentre(vipMember);
    await tap(entry('我的任务查看'));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('vip'));
  });

  it('shows the nickname and the avatar through the media address', async () => {
    await openCentre(vipMember);
    expect(find(centre(), '.my-head__nick').textContent).toBe('林晓雨');
    expect(find<HTMLImageElement>(centre(), '.my-head__avatar').getAttribute('src')).toBe(
      'http://api.test/media/avatars/1.png',
    );
  });

  // The flag is written only in the success callback, so a refused request leaves the old "2" in
  // place.
  it('keeps the placeholders and the old vip when the profile request fails', async () => {
    LocalStore.set('vip', '2');
    server.on('/index/menber/menber', { status: 403, text: '{"code":403,"msg":"无权访问","data":null}' });
    await openCentre();
    expect(find(centre(), '.my-head__nick').textContent).toBe('昵称');
    expect(LocalStore.get('vip')).toBe('2');
    expect(toasts()).toEqual([]);
  });

  // Refresh reloads the window, which runs the opening again and reads the member id anew, so the
  // second request carries "2".
  it('loads again for the member who signed in when it receives refresh', async () => {
    await openCentre(vipMember);
    LocalStore.set('userid', '2');
    fireEvent('my', 'refresh');
    await settle();
    expect(server.sent('/index/menber/menber').map((r) => r.params.id)).toEqual(['1', '2']);
  });
});

describe('member centre entries', () => {
  // Opened as a VIP because the promotion entry is hidden otherwise. The task and customer-service
  // entries are left out, as they do more than open a screen of their own name.
  it.each([
    ['编辑您的个人资料', 'setting'],
    ['可用积分', 'wallect'],
    ['红包收益', 'integral1'],
    ['我的收藏', 'collect'],
    ['分销推广', 'ewm'],
    ['我的订单', 'order'],
    ['退款订单', 'orderAll'],
    ['我的购物车', 'cart'],
    ['公司公告', 'notice'],
  ])('"%s" opens %s', async (label, id) => {
    await openCentre(vipMember);
    await tap(byText(centre(), label));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe(id));
  });

  it.each([
    ['隐私条款', 'http://site.test/yinsi/'],
    ['用户协议', 'http://site.test/yonghu/'],
  ])('"%s" opens link with %s', async (label, url) => {
    await openCentre();
    await tap(byText(centre(), label));
    await vi.waitFor(() => expect(currentScreen()?.id).toBe('link'));
    expect(currentScreen()?.extras.text('url')).toBe(url);
  });

  // The server names the picture by a relative path, and the screen puts the media address in
  // front. Closing goes through the same function that releases the pop-up, so the entry can open
  // it again.
  it('shows the customer-service QR code over everything and hides it again', async () => {
    await openCentre();
    const overlay = find(centre(), '.my-qr');
    expect(visible(overlay)).toBe(false);
    await tap(entry('客服微信'));
    expect(visible(overlay)).toBe(true);
    expect(overlay.textContent).toContain('客服微信二维码');
    expect(find<HTMLImageElement>(overlay, 'img.my-qr__picture').getAttribute('src')).toBe(
      'http://api.test/media/service/wechat-qr.png',
    );
    await tap(find(overlay, '.my-qr__close'));
    expect(visible(overlay)).toBe(false);
  });

  // Mounts directly, because openCentre would register a successful QR answer over the offline
  // one. The toast comes at opening, not at the tap, and the overlay still opens with an empty
  // picture box.
  it('toasts "服务器连接异常，请稍后重试" when the QR code cannot be fetched, and the overlay shows no picture', async () => {
    server.on('/index/menber/selectewm', 'offline');
    await mount('my');
    expect(toasts()).toEqual(['服务器连接异常，请稍后重试']);
    await tap(entry('客服微信'));
    expect(find(centre(), 'img.my-qr__picture').hasAttribute('src')).toBe(false);
  });
});

describe('sign-out', () => {
  // The restart goes through location.replace, which is stubbed so the test page stays put and the
  // call can be counted. The vip "2" checked at the end was written by the profile, not by the
  // test.
  it('writes "null" to userid and restarts, keeping check, vip and the remembered sign-in', async () => {
    LocalStore.set('check', '1');
    await CredentialStore.set('tel', '13800000001');
    await CredentialStore.set('password', 'demo1234');
    const reload = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    server.on('/index/login/logout', { code: 0, msg: '已退出登录', data: null });
    await openCentre(vipMember);
    await tap(byText(centre(), '退出登录'));
    await settle();
    expect(LocalStore.get('userid')).toBe('null');
    expect(isScreenOpen('my')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(LocalStore.get('check')).toBe('1');
    expect(LocalStore.get('vip')).toBe('2');
    expect(await CredentialStore.get('tel')).toBe('13800000001');
    expect(await CredentialStore.get('password')).toBe('demo1234');
  });

  // No logout answer is scripted, so the request hangs and the state in between can be checked:
  // the id is still "1" and nothing has restarted. The reply sent by hand then lets the sign-out
  // finish.
  it('asks the server to end the session first, and leaves only once it has answered', async () => {
    const reload = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    await openCentre(vipMember);
    await tap(byText(centre(), '退出登录'));
    expect(server.last('/index/login/logout')?.params).toEqual({});
    expect(server.last('/index/login/logout')?.raw.timeoutMs).toBe(SIGN_OUT_WAIT_MS);
    expect(LocalStore.get('userid')).toBe('1');
    expect(reload).not.toHaveBeenCalled();
    server.reply('/index/login/logout', { code: 0, msg: '已退出登录', data: null });
    await settle();
    expect(LocalStore.get('userid')).toBe('null');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The same leave function serves as success and failure callback, so an error status, a lost
  // connection and a time-out all end in the same local sign-out.
  it.each([
    ['the server does not know the request', { status: 404, text: '{"code":404,"msg":"未找到","data":null}' }],
    ['the server cannot be reached', 'offline' as const],
    ['the server does not answer in time', 'timeout' as const],
  ])('signs out all the same when %s, and shows nothing', async (_case, answer) => {
    const reload = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    server.on('/index/login/logout', answer);
    await openCentre(vipMember);
    await tap(byText(centre(), '退出登录'));
    await settle();
    expect(LocalStore.get('userid')).toBe('null');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // The logout request is left unanswered, so the screen is still open for the second tap and the
  // in-progress flag has to swallow it.
  it('sends one sign-out for two quick taps', async () => {
    vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    await openCentre(vipMember);
    await tap(byText(centre(), '退出登录'));
    await tap(byText(centre(), '退出登录'));
    expect(server.sent('/index/login/logout')).toHaveLength(1);
  });
});
