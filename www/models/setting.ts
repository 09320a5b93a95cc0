// Profile settings: the avatar from the gallery, nickname and sex saved as they change, the
// phone number and registration date, and the way to addresses, bank cards and passwords.
// On back the member centre reloads, so it shows what was changed here.
import '../styles/setting.css';
import { ApiClient, type ApiRequest, type UploadRequest } from '../../frame/api';
import { h } from '../../frame/dom';
import { memberRequest, readMember } from '../../frame/member';
import { fireEvent, goBack, reloadScreen, type ScreenWindow } from '../../frame/windows';
import { openWindow } from '../open-window';
import { alert, showWaiting, toast } from '../../platform/dialogs';
import { pickPicture } from '../../platform/device';
import { openListPicker } from '../../platform/controls/list-picker';
import { screenHeader } from '../header';
import { CONNECTION_FAILED_TEXT } from '../texts';
import { backFrom, entryRow, formRow, textField, pickerRow } from './account-view';
import { setPicture } from '../../platform/pictures';

/**
 * Builders that only describe each request; sending is left to the window.
 */
export const requests = {
  member: (id: string): ApiRequest => memberRequest(id),
  save: (id: string, nick: string, xb: string): ApiRequest => ({
    path: '/index/menber/updatemenber',
    params: { id, nick, xb },
  }),
  // The file name falls back to 'avatar' when the picked file has an empty one, so the upload part
  // is always named.
  avatar: (id: string, file: File, onProgress: (fraction: number) => void): UploadRequest => ({
    path: '/index/menber/uphead',
    files: [{ key: 'file', file, name: file.name || 'avatar' }],
    fields: [['id', id]],
    onProgress,
  }),
};

export const DEFAULT_AVATAR = 'images/my-avatar.png';
const SEXES = ['男', '女'] as const;

/**
 * Builds the form, then loads the profile into it. Picking a sex or releasing Enter saves both
 * fields, and picking a picture uploads it at once. The values in saved are what the screen
 * returns to when the server refuses.
 */
export function open(win: ScreenWindow): void {
  const avatar = h('img', { class: 'setting-avatar__picture', src: DEFAULT_AVATAR, alt: '头像' });
  const progress = h('span', {
    class: 'setting-avatar__progress',
    hidden: true,
    role: 'progressbar',
    'aria-valuemin': '0',
    'aria-valuemax': '100',
  });
  const avatarButton = h(
    'button',
    { class: 'setting-avatar', type: 'button', 'aria-label': '更换头像' },
    avatar,
    progress,
  );
  const nick = textField({ name: 'nick', placeholder: '请输入姓名' });
  nick.enterKeyHint = 'done';
  // Read-only because the value may come only from the picker or the profile, never from typing.
  const sex = textField({ name: 'xb', placeholder: '请选择性别', readonly: true });
  const tel = h('span', { class: 'setting-text' });
  const since = h('span', { class: 'setting-text' });
  const sexRow = pickerRow(win, '性别', sex);

  win.root.append(
    screenHeader(win, '我的设置', goBack),
    h(
      'div',
      { class: 'screen-body setting' },
      h(
        'div',
        { class: 'form-group' },
        formRow('头像', avatarButton, { className: 'setting-avatar-row' }),
        formRow('昵称', nick),
        sexRow,
        formRow('手机号', tel),
        formRow('注册时间', since),
      ),
      h(
        'div',
        { class: 'form-group' },
        entryRow(win, '管理收货地址', () => openWindow('address/addresslist')),
        entryRow(win, '绑定银行卡', () => openWindow('banklist')),
        entryRow(win, '修改登录密码', () => openWindow('login-up')),
        entryRow(win, '设置二级密码', () => openWindow('to-up')),
      ),
    ),
  );

  win.beforeBack(() => {
    reloadScreen('my');
    // the member centre is the usual opener and has just been reloaded: once is enough
    if (win.opener !== 'my') fireEvent(win.opener, 'refresh');
  });

  // what the server holds: a refused save or upload puts it back on screen
  const saved = { nick: '', sex: '', avatar: DEFAULT_AVATAR };
  const showAvatar = (src: string) => setPicture(avatar, src, { sizes: '56px' });

  win.send(
    requests.member(win.member()),
    (reply) => {
      const member = readMember(reply.data);
      // Without a usable member record the fields stay empty and the default avatar stays.
      if (!member) return;
      if (member.images) {
        saved.avatar = ApiClient.mediaUrl(member.images);
        showAvatar(saved.avatar);
      }
      // Field and saved copy are set together, so a refusal right after loading restores exactly
      // this value.
      saved.nick = nick.value = member.nick ?? '';
      saved.sex = sex.value = typeof member.xb === 'string' ? member.xb : '';
      tel.textContent = member.tel ?? '';
      since.textContent = member.time ?? '';
    },
    () => toast(CONNECTION_FAILED_TEXT),
  );

  // Sends nickname and sex together whichever of them changed, so a nickname still being edited
  // goes out when a sex is picked, and a refusal resets both.
  const save = () => {
    win.send(requests.save(win.member(), nick.value, sex.value), (reply) => {
      if (reply.msg) toast(reply.msg);
      if (reply.code !== 1) {
        nick.value = saved.nick;
        sex.value = saved.sex;
        return;
      }
      saved.nick = nick.value;
      saved.sex = sex.value;
      // Takes the focus off the field before leaving, which also puts away the on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur?.();
      backFrom(win);
    });
  };

  // Enter released anywhere on the screen saves; not while an input method is still composing
  win.listen(win.root, 'keyup', (e) => {
    // Key code 229 is what browsers report for keys an input method handles, and it covers those
    // that do not set isComposing.
    const key = e as KeyboardEvent;
    if (key.key === 'Enter' && !key.isComposing && key.keyCode !== 229) save();
  });

  win.listen(sexRow, 'click', () => {
    const picker = openListPicker({
      items: SEXES.map((s) => ({ value: s, text: s })),
      label: '性别',
      selected: sex.value,
      // Confirming the sex already shown saves as well; there is no comparison with the old value.
      onConfirm: (option) => {
        if (!win.alive()) return;
        sex.value = option.text;
        save();
      },
    });
    // The picker is tied to the screen, so it cannot stay open over whatever comes next.
    win.onClose(picker.close);
  });

  // The object URL of the latest picked picture. It keeps the file in memory until revoked, so it
  // is released when another picture replaces it and when the screen closes.
  let preview = '';
  win.onClose(() => {
    if (preview) URL.revokeObjectURL(preview);
  });
  win.listen(avatarButton, 'click', () => {
    void pickPicture().then((file) => {
      // The gallery gives no file when cancelled, and the screen may have been closed while it was
      // open.
      if (!file || !win.alive()) return;
      if (preview) URL.revokeObjectURL(preview);
      preview = URL.createObjectURL(file);
      setPicture(avatar, preview);
      // a picture the phone cannot show keeps the avatar that was there
      const shown = preview;
      win.listen(
        avatar,
        'error',
        () => {
          // Compares with the URL of this pick, so a late error from an earlier picture does not
          // replace a newer one.
          if (avatar.getAttribute('src') === shown) showAvatar(saved.avatar);
        },
        { once: true },
      );
      const waiting = showWaiting({ text: '正在上传' });
      // Leaving during the upload must also remove the indicator.
      win.onClose(() => waiting.close());
      const showProgress = (fraction: number) => {
        // Limits the fraction to 0 to 1 before rounding: 0.456 gives 46, and 1.2 gives 100.
        const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
        progress.hidden = false;
        progress.style.setProperty('--progress', `${percent}%`);
        progress.setAttribute('aria-valuenow', String(percent));
        progress.textContent = `${percent}%`;
      };
      // Shows the bar at 0% before the first progress report and overwrites the figure left by an
      // earlier upload.
      showProgress(0);
      win.upload(requests.avatar(win.member(), file, showProgress), (status) => {
        waiting.close();
        progress.hidden = true;
        // The HTTP status alone decides. Any other status, or no reply, swaps the preview for the
        // avatar last known from the server and keeps the screen open.
        if (status === 200) {
          toast('上传成功');
          backFrom(win);
        } else {
          showAvatar(saved.avatar);
          void alert('上传失败');
        }
      });
    });
  });
}
