// The phone's HTTP client: one request in, a status and a body text out.
export type TransportFailure = 'timeout' | 'offline';

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number; // 0: none
}

export interface TransportReply {
  status: number;
  text: string;
}

export interface Transport {
  /** Resolves with the reply, or rejects with a TransportFailure. The signal aborts quietly. */
  request(req: TransportRequest, signal: AbortSignal): Promise<TransportReply>;
}

export const fetchTransport: Transport = {
  async request(req, signal) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = req.timeoutMs > 0
      ? setTimeout(() => { timedOut = true; controller.abort(); }, req.timeoutMs)
      : undefined;
    const onAbort = () => controller.abort();
    signal.addEventListener('abort', onAbort);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: 'include',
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
