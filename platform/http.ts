// The phone's HTTP client: one request in, a status and a body text out.
export type TransportFailure = 'timeout' | 'offline';

/** Whether a request carries the browser's cookies: `same-origin` only to the app's own server. */
export type RequestCredentialsMode = 'same-origin' | 'include' | 'omit';

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number; // 0: none
  credentials: RequestCredentialsMode;
  /** For uploads: called with the share of the body sent so far, 0 to 1. */
  onUploadProgress?: (fraction: number) => void;
}

export interface TransportReply {
  status: number;
  text: string;
}

export interface Transport {
  /** Resolves with the reply, or rejects with a TransportFailure. The signal aborts quietly. */
  request(req: TransportRequest, signal: AbortSignal): Promise<TransportReply>;
}

/** fetch tells nothing of an upload's progress: an upload that wants it goes by XMLHttpRequest. */
function xhrRequest(req: TransportRequest, signal: AbortSignal): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    xhr.open(req.method, req.url);
    // an XMLHttpRequest sends the app's own cookies anyway; another origin's only when asked to
    xhr.withCredentials = req.credentials === 'include';
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    if (req.timeoutMs > 0) xhr.timeout = req.timeoutMs;
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) req.onUploadProgress?.(e.loaded / e.total);
    });
    const onAbort = () => xhr.abort();
    signal.addEventListener('abort', onAbort);
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.addEventListener('load', () => {
      done();
      resolve({ status: xhr.status, text: xhr.responseText });
    });
    xhr.addEventListener('timeout', () => {
      timedOut = true;
      done();
      reject('timeout' satisfies TransportFailure);
    });
    xhr.addEventListener('error', () => {
      done();
      reject((timedOut ? 'timeout' : 'offline') satisfies TransportFailure);
    });
    xhr.addEventListener('abort', () => {
      done();
      reject('offline' satisfies TransportFailure);
    });
    xhr.send(req.body ?? null);
  });
}

export const fetchTransport: Transport = {
  async request(req, signal) {
    if (req.onUploadProgress && typeof XMLHttpRequest !== 'undefined' && req.body instanceof FormData)
      return xhrRequest(req, signal);
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : undefined;
    const onAbort = () => controller.abort();
    signal.addEventListener('abort', onAbort);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: req.credentials,
        signal: controller.signal,
      });
      const text = await res.text();
      return { status: res.status, text };
    } catch {
      throw (timedOut ? 'timeout' : 'offline') satisfies TransportFailure;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    }
  },
};
