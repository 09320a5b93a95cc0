// The login screen: the launch screen on every start. It preloads the tab shell, puts the
// guide over itself, prefills a remembered sign-in and signs the member in.
import './styles/login.css';
import { h, $ } from '../frame/dom';
import { ApiClient, type ApiRequest } from '../frame/api';
import { CredentialStore, LocalStore } from '../frame/stores';
import { fireEvent, openScreen, preloadScreen, type ScreenWindow } from '../frame/windows';
import { openWindow } from './open-window';
import { confirm, toast } from '../platform/dialogs';
import { pictureAttributes } from '../platform/pictures';
import { appVersion, phoneKind } from '../platform/device';
import { installAppCache } from '../platform/app-cache';
import { checkValue, remembers, SHELL_DELAY_MS, SIGN_IN_TEXTS, signInOutcome } from './launch/sign-in';
import { UPDATE_TEXTS, updateOutcome, updatePath } from './launch/update-check';
import { GUIDE_CLOSED } from './launch/guide-countdown';
import { SIGNING_IN_TEXT } from './texts';

export const requests = {
  signIn: (username: string, pass: string): ApiRequest => ({
    path: '/index/login/login',
    params: { username, pass },
    timeout: 10000,
    waitingText: SIGNING_IN_TEXT,
    blocking: true,
  }),
  // quiet: no waiting indicator over the login form
  update: (path: string): ApiRequest => ({ path, params: { ver: appVersion.name } }),
};

/** The login form; the document draws it for the first paint (www/first-screen.ts). */
export function renderForm(): HTMLElement {
  return h(
    'div',
    { class: 'login' },
    h(
      'div',
      { class: 'login__hero' },
      h('img', { class: 'login__logo', ...pictureAttributes('images/logo@76w.webp'), alt: '', width: 76, height: 76 }),
      h('h1', { class: 'login__title' }, '欢迎登陆TamselAPP'),
      h('p', { class: 'login__lead' }, '购好物 · 做任务 · 攒积分'),
    ),
    h(
      'form',
      { class: 'login__card', novalidate: true, autocomplete: 'on' },
      h(
        'label',
        { class: 'login__field login__field--user' },
        h('span', { class: 'login__field-icon', 'aria-hidden': 'true' }),
        h('input', {
          name: 'username',
          type: 'text',
          placeholder: '请输入您的账号',
          autocomplete: 'username',
          inputmode: 'tel',
          'aria-label': '账号',
        }),
      ),
      h(
        'label',
        { class: 'login__field login__field--pass' },
        h('span', { class: 'login__field-icon', 'aria-hidden': 'true' }),
        h('input', {
          name: 'pass',
          type: 'password',
          placeholder: '请输入您的密码',
          autocomplete: 'current-password',
          'aria-label': '密码',
        }),
      ),
      h(
        'label',
        { class: 'login__remember' },
        h('input', { name: 'remember', type: 'checkbox' }),
        h('span', { class: 'login__tick', 'aria-hidden': 'true' }),
        h('span', null, '记住密码'),
      ),
      h('button', { class: 'login__submit', type: 'submit' }, '登录'),
      h(
        'div',
        { class: 'login__links' },
        h('button', { class: 'login__forget', type: 'button' }, '忘记密码？'),
        h('button', { class: 'login__register', type: 'button' }, '立即注册'),
      ),
    ),
    h(
      'p',
      { class: 'login__agree' },
      '登录即代表同意',
      h('button', { class: 'login__privacy', type: 'button' }, '《隐私政策》'),
      h('button', { class: 'login__terms', type: 'button' }, '《用户协议》'),
    ),
  );
}

async function prefill(
  win: ScreenWindow,
  account: HTMLInputElement,
  password: HTMLInputElement,
  box: HTMLInputElement,
): Promise<void> {
  if (!remembers(LocalStore.get('check'))) return;
  box.checked = true;
  const [tel, pass] = await Promise.all([CredentialStore.get('tel'), CredentialStore.get('password')]);
  // the member may have started typing while the protected store answered
  if (!win.alive()) return;
  if (tel !== undefined && !account.value) account.value = tel;
  if (pass !== undefined && !password.value) password.value = pass;
}

/** Hands a newer package to the phone; its installer checks the publisher's signature. */
function offerPackage(win: ScreenWindow, url: string): void {
  void confirm({
    title: UPDATE_TEXTS.offerTitle,
    text: UPDATE_TEXTS.offerText,
    ok: UPDATE_TEXTS.offerOk,
    cancel: UPDATE_TEXTS.offerCancel,
  }).then((yes) => {
    if (yes && win.alive()) window.open(url, '_blank', 'noopener,noreferrer');
  });
}

/** The quiet check at launch: a newer package is offered; a current app or a failed check says nothing. */
function checkForUpdate(win: ScreenWindow): void {
  const path = updatePath(phoneKind());
  if (!path) return;
  win.send(
    requests.update(path),
    (reply) => {
      const outcome = updateOutcome(reply);
      if (outcome.kind === 'newer') offerPackage(win, outcome.url);
    },
    () => {},
  );
}

export function open(win: ScreenWindow): void {
  // the document drew the form before any script ran: it is taken over as it stands
  const view = win.root.querySelector<HTMLElement>(':scope > .login') ?? win.root.appendChild(renderForm());
  const form = $<HTMLFormElement>(view, 'form');
  const account = $<HTMLInputElement>(form, 'input[name="username"]');
  const password = $<HTMLInputElement>(form, 'input[name="pass"]');
  const box = $<HTMLInputElement>(form, 'input[name="remember"]');

  // after this step the login screen is the front window, so the guide lands above it
  view.classList.add('login--covered');
  win.after(0, () => {
    const guide = openScreen('guide', {}, { animate: false, waiting: false, swipeBack: false });
    void guide.then(() => view.classList.remove('login--covered'));
    // the shell starts behind them once the document has loaded, the guide's logo with it: its
    // downloads never compete with the first screen's. The app cache copies the shell after it,
    // from the browser's cache rather than over the network a second time.
    const startShell = () =>
      win.frame(() =>
        win.frame(
          () =>
            void preloadScreen('main')
              .catch(() => undefined)
              .then(() => installAppCache()),
        ),
      );
    void guide
      .catch(() => undefined)
      .then(() => (document.readyState === 'complete' ? startShell() : win.listen(window, 'load', startShell)));
  });
  win.on(GUIDE_CLOSED, () => checkForUpdate(win));

  void prefill(win, account, password, box);
  win.listen(box, 'change', () => LocalStore.set('check', checkValue(box.checked)));

  // once signed in, the form under the shell holds nothing typed: what 记住密码 keeps stays in the
  // protected store, and comes back from there if the form is ever in front again
  let signedIn = false;
  win.onCovered((covered) => {
    if (!signedIn) return;
    if (covered) {
      account.value = '';
      password.value = '';
    } else void prefill(win, account, password, box);
  });

  // between "登录成功" and the shell, a second tap would sign in again
  let enteringShell = false;
  win.listen(form, 'submit', (e) => {
    e.preventDefault();
    if (win.blocked() || enteringShell) return;
    const tel = account.value;
    const pass = password.value;
    win.send(
      requests.signIn(tel, pass),
      (reply) => {
        const outcome = signInOutcome(reply);
        if (outcome.kind === 'refused') return toast(outcome.message);
        if (box.checked) {
          void CredentialStore.set('tel', tel);
          void CredentialStore.set('password', pass);
        }
        LocalStore.set('userid', outcome.userid);
        signedIn = true;
        fireEvent('my', 'refresh');
        enteringShell = true;
        win.after(SHELL_DELAY_MS, () => {
          enteringShell = false;
          openWindow('main');
        });
        toast(SIGN_IN_TEXTS.signedIn);
      },
      () => toast(SIGN_IN_TEXTS.transportFailure),
    );
  });

  const link = (selector: string, run: () => void) => win.listen($(view, selector), 'click', run);
  link('.login__forget', () => openWindow('forget'));
  link('.login__register', () => openWindow('register'));
  link('.login__privacy', () => openWindow('link', { url: ApiClient.siteUrl('/yinsi/') }));
  link('.login__terms', () => openWindow('link', { url: ApiClient.siteUrl('/yonghu/') }));
}
