// Small phone facilities: network state, clipboard, dialler, version, foreground notice,
// status bar and full-screen mode.
export const appVersion = { name: '1.0.1', code: 83 } as const;

export type PhoneKind = 'ios' | 'android' | 'other';

export function phoneKind(userAgent: string = navigator.userAgent): PhoneKind {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'other';
}

export const network = {
  online(): boolean {
    return navigator.onLine !== false;
  },
  /** Calls back with the new state on each change; returns the unsubscribe. */
  onChange(callback: (online: boolean) => void): () => void {
    const up = () => callback(true);
    const down = () => callback(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};

/** Copies plain text; false when the browser allows neither the clipboard nor the copy command. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyWithCommand(text);
  }
}

// older web-views, or no clipboard permission: a hidden field and the copy command
function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;opacity:0;left:-1000px;top:0';
  const focused = document.activeElement as HTMLElement | null;
  document.body.append(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.({ preventScroll: true });
  }
}

export function dial(number: string): void {
  const digits = number.replace(/[^0-9+#*]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}

/** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
export function onForeground(callback: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export const statusBar = {
  /** The height the page keeps free at its top, from the safe-area inset. */
  height(): number {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
    document.body.append(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return h;
  },
  translucent: true,
};

export const fullScreen = {
  enter(): void {
    document.documentElement.classList.add('is-fullscreen');
  },
  leave(): void {
    document.documentElement.classList.remove('is-fullscreen');
  },
};

const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i;

/** A picture by its type, or by its name when the gallery gave no type. */
export function isPicture(file: Pick<File, 'type' | 'name'>): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name);
}

/** Picks one picture from the gallery; resolves null when the member cancels or picks something else. */
export function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // some web-views open no gallery for a field outside the page
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      if (focusTimer) clearTimeout(focusTimer);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      finish(file && isPicture(file) ? file : null);
    });
    input.addEventListener('cancel', () => finish(null));
    // browsers without the cancel event: focus comes back with no file chosen
    const onFocus = () => {
      if (focusTimer) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, 1000);
    };
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}
