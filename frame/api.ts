import { fetchTransport, type Transport, type TransportFailure } from '../platform/http';
import { showWaiting } from '../platform/dialogs';
import { settings } from './config';

export type ParamValue = string | number;

export interface ApiRequest {
  /** Begins with /index/; sent with its letter case unchanged. */
  path: string;
  params?: Record<string, ParamValue | null | undefined>;
  method?: 'POST' | 'GET';
  encoding?: 'form' | 'json';
  /** Milliseconds, 0 or absent: none. */
  timeout?: number;
  waitingText?: string;
  /** The screen takes no other input until this reply has been handled. */
  blocking?: boolean;
}

export interface ApiResponse {
  /** Compared as a number: some endpoints send it as text. NaN when absent. */
  code: number;
  msg?: string;
  data: unknown;
  count?: number;
  [member: string]: unknown;
}

export type FailureKind = TransportFailure | 'http' | 'parse';

export interface UploadRequest {
  path: string;
  files: Array<{ key: string; file: Blob; name?: string }>;
  fields?: Array<[string, string]>;
  /** Called as the upload goes, with the share sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** The toast of a transport failure, where a screen reports one, and of a screen that could not start. */
export const CONNECTION_FAILED_TEXT = '服务器连接异常，请稍后重试';

export const UPLOAD_SETTINGS = { blockSize: 204800, priority: 100, timeoutMs: 60000 } as const;

/** Who a request belongs to: its reply is dropped once the owner is gone. */
export interface RequestScope {
  alive(): boolean;
  signal: AbortSignal;
  /** Stops input to the screen until the returned release is called. */
  block(): () => void;
  /** Shows the modal waiting indicator for a request until the returned close; by default at once. */
  wait?(text: string): () => void;
}

const waitNow = (text: string) => {
  const indicator = showWaiting({ text });
  return () => indicator.close();
};

const foreverScope: RequestScope = { alive: () => true, signal: new AbortController().signal, block: () => () => {} };

let transport: Transport = fetchTransport;

/** Tests hand in a fake transport; the app uses fetch. */
export function useTransport(next: Transport): void {
  transport = next;
}

function paramEntries(params: ApiRequest['params']): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [k, v] of Object.entries(params ?? {})) out.push([k, v === null || v === undefined ? '' : String(v)]);
  return out;
}

const rawCodes = new WeakMap<ApiResponse, unknown>();

/** `code` exactly as the server sent it, for the one reply that carries an id in it (the red packet offer). */
export function rawCodeOf(reply: ApiResponse): unknown {
  return rawCodes.has(reply) ? rawCodes.get(reply) : reply.code;
}

/** A number, or numeric text such as "1"; anything else (absent, "", true, "ok") is NaN and passes no test. */
function codeNumber(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return NaN;
}

export function parseEnvelope(text: string): ApiResponse | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const raw = body as Record<string, unknown>;
  const reply: ApiResponse = { ...raw, code: codeNumber(raw.code), data: raw.data ?? null };
  if (typeof raw.msg !== 'string') delete reply.msg;
  if (raw.count !== undefined) reply.count = Number(raw.count) || 0;
  else delete reply.count;
  rawCodes.set(reply, raw.code);
  return reply;
}

function send(
  req: ApiRequest,
  onSuccess: (reply: ApiResponse) => void,
  onError: (kind: FailureKind) => void = () => {},
  scope: RequestScope = foreverScope,
): void {
  const method = req.method ?? 'POST';
  const entries = paramEntries(req.params);
  let url = settings().apiServer + req.path;
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (method === 'GET') {
    const qs = new URLSearchParams(entries).toString();
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  } else if (req.encoding === 'json') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(Object.fromEntries(Object.entries(req.params ?? {}).map(([k, v]) => [k, v ?? ''])));
  } else {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = new URLSearchParams(entries).toString();
  }
  const waiting = req.waitingText ? (scope.wait ?? waitNow)(req.waitingText) : undefined;
  const release = req.blocking ? scope.block() : undefined;
  const finish = (run: () => void) => {
    waiting?.();
    release?.();
    if (!scope.alive()) return;
    try {
      run();
    } catch (err) {
      // a handler's fault must not break the app's other windows
      console.error(err);
    }
  };
  const credentials = settings().apiCredentials;
  transport.request({ url, method, headers, body, timeoutMs: req.timeout ?? 0, credentials }, scope.signal).then(
    (res) => {
      if (res.status < 200 || res.status > 299) return finish(() => onError('http'));
      const reply = parseEnvelope(res.text);
      if (!reply) return finish(() => onError('parse'));
      finish(() => onSuccess(reply));
    },
    (failure: unknown) => finish(() => onError(failure === 'timeout' ? 'timeout' : 'offline')),
  );
}

function upload(
  req: UploadRequest,
  onDone: (status: number, text: string) => void,
  scope: RequestScope = foreverScope,
): void {
  const form = new FormData();
  for (const [k, v] of req.fields ?? []) form.append(k, v);
  for (const f of req.files) form.append(f.key, f.file, f.name ?? 'upload');
  const done = (status: number, text: string) => {
    if (!scope.alive()) return;
    try {
      onDone(status, text);
    } catch (err) {
      console.error(err);
    }
  };
  transport
    .request(
      {
        url: settings().apiServer + req.path,
        method: 'POST',
        headers: {},
        body: form,
        timeoutMs: UPLOAD_SETTINGS.timeoutMs,
        credentials: settings().apiCredentials,
        onUploadProgress:
          req.onProgress &&
          ((fraction) => {
            if (scope.alive()) req.onProgress?.(fraction);
          }),
      },
      scope.signal,
    )
    .then(
      (res) => done(res.status, res.text),
      // no reply at all: status 0, as a phone's upload task reports it
      () => done(0, ''),
    );
}

/** apiServer, exactly one slash, and the path. Null or empty stays empty: keep the placeholder. */
function mediaUrl(path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return '';
  return `${settings().apiServer.replace(/\/+$/, '')}/${String(path).replace(/^\/+/, '')}`;
}

function siteUrl(path: '/yinsi/' | '/yonghu/' | string): string {
  return settings().siteServer + path;
}

export const ApiClient = { send, upload, mediaUrl, siteUrl };

/** True when the reply's data means "nothing": empty text, 0, null, absent. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || data === 0;
}

export const asArray = <T = Record<string, unknown>>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);
export const asRecord = (data: unknown): Record<string, unknown> | undefined =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
export const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
