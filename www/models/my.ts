// The member centre, the fourth tab: greets the member, stores the VIP flag from the profile
// and opens the member's own screens. Sign-out restarts the app into the launch sequence.
import '../styles/my.css';
import { ApiClient, type ApiRequest } from '../../frame/api';
import { isMemberId, memberRequest, readMember, rememberVip } from '../../frame/member';
import { LocalStore } from '../../frame/stores';
import { restart, type ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { toast } from '../../platform/dialogs';
import { openPopup } from '../../platform/popups';
import { setPicture } from '../../platform/pictures';
import { badgeAction, LOOK_BEFORE_PROFILE, lookFor, MY_TEXTS, taskEntryAction, type CentreLook } from './my-rules';
import { DEFAULT_AVATAR, renderCentre, type CentreView } from './my-view';

export const requests = {
  member: (userid: string): ApiRequest => memberRequest(userid),
  serviceQr: (): ApiRequest => ({ path: '/index/menber/selectewm' }),
  // a request of our own: the server ends the session; a server that does not know it answers
  // with an error, which changes nothing
  signOut: (): ApiRequest => ({ path: '/index/login/logout', timeout: SIGN_OUT_WAIT_MS }),
};

/** How long sign-out waits for the server before it goes ahead anyway. */
export const SIGN_OUT_WAIT_MS = 5000;

/** Entries that simply open the screen of the same window id. */
const SCREEN_ENTRIES = ['wallect', 'integral1', 'collect', 'ewm', 'order', 'orderAll', 'cart', 'notice'] as const;

function showLook(view: CentreView, look: CentreLook): void {
  view.nick.textContent = look.nick;
  setPicture(view.avatar, look.avatar ? ApiClient.mediaUrl(look.avatar) : DEFAULT_AVATAR, { lazy: true });
  view.textBadge.hidden = look.vipBadge;
  view.vipBadge.hidden = !look.vipBadge;
  view.entries.get('ewm')!.hidden = !look.showShare;
  view.entries.get('vip')!.hidden = !look.showTasks;
}

export function open(win: ScreenWindow): void {
  const view = renderCentre();
  win.root.append(view.root);
  showLook(view, LOOK_BEFORE_PROFILE);
  win.on('refresh', () => win.reload());

  // preloaded before anyone has signed in, there is no member to ask about: the sign-in's refresh asks
  if (isMemberId(win.member())) {
    win.send(requests.member(win.member()), (reply) => {
      const member = readMember(reply.data);
      if (!member) return;
      const look = lookFor(member);
      rememberVip(member);
      showLook(view, look);
    });
  }
  win.send(
    requests.serviceQr(),
    (reply) => {
      const picture = ApiClient.mediaUrl(typeof reply.data === 'string' ? reply.data : '');
      if (picture) setPicture(view.qr, picture, { sizes: '204px', lazy: true });
    },
    () => toast(MY_TEXTS.connection),
  );

  const tapOn = (el: HTMLElement, run: () => void) => win.listen(el, 'click', run);
  for (const id of SCREEN_ENTRIES) tapOn(view.entries.get(id)!, () => openWindow(id));
  tapOn(view.edit, () => openWindow('setting'));
  tapOn(view.entries.get('vip')!, () => {
    if (taskEntryAction(LocalStore.get('vip')) === 'open') openWindow('vip');
    else toast(MY_TEXTS.notMember);
  });
  const badge = () => {
    if (badgeAction(LocalStore.get('vip')) === 'open') openWindow('tovip');
  };
  tapOn(view.textBadge, badge);
  tapOn(view.vipBadge, badge);

  // the service QR code is a pop-up: back closes it, not the app
  let releaseOverlay: (() => void) | undefined;
  const hideOverlay = () => {
    view.overlay.hidden = true;
    releaseOverlay?.();
    releaseOverlay = undefined;
  };
  tapOn(view.entries.get('service')!, () => {
    if (releaseOverlay) return;
    view.overlay.hidden = false;
    releaseOverlay = openPopup({
      element: view.overlay.querySelector<HTMLElement>('.my-qr__panel')!,
      dismiss: hideOverlay,
    });
  });
  tapOn(view.closeOverlay, hideOverlay);
  win.onClose(hideOverlay);

  let signingOut = false;
  tapOn(view.signOut, () => {
    if (signingOut) return;
    signingOut = true;
    // the restart would cut the request off, so it goes once the server has answered (or not)
    const leave = () => {
      LocalStore.set('userid', 'null');
      restart();
    };
    win.send(requests.signOut(), leave, leave);
  });
  tapOn(view.privacy, () => openWindow('link', { url: ApiClient.siteUrl('/yinsi/') }));
  tapOn(view.terms, () => openWindow('link', { url: ApiClient.siteUrl('/yonghu/') }));
}
