// Update-check rules: which endpoint the phone asks, and what its reply offers. The check runs
// quietly at launch: it speaks only to offer a newer package, never to say that the app is
// current or that the check could not be made.
import type { ApiResponse } from '../../frame/api';
import type { PhoneKind } from '../../platform/device';
import { webAddress } from '../../platform/web-address';

export const UPDATE_TEXTS = {
  offerTitle: '发现新版本',
  offerText: '有新版本的Tamsel可以安装，是否前往下载？',
  offerOk: '前往下载',
  offerCancel: '以后再说',
} as const;

/** iPhone, iPad and iPod ask the iOS endpoint, Android phones the Android one; other devices install nothing. */
export function updatePath(kind: PhoneKind): string | null {
  if (kind === 'ios') return '/index/Home/update_ios';
  if (kind === 'android') return '/index/Home/update_android';
  return null;
}

export type UpdateOutcome =
  | { kind: 'newer'; url: string }
  | { kind: 'latest' }
  /** A newer package was announced at an address the phone must not open: nothing to offer. */
  | { kind: 'unusable' };

export function updateOutcome(reply: ApiResponse): UpdateOutcome {
  if (reply.code !== 1) return { kind: 'latest' };
  // a package is only ever fetched over the web
  const url = webAddress(reply.url);
  return url ? { kind: 'newer', url } : { kind: 'unusable' };
}
