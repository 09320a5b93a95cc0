// A fake transport for screen tests: records every request and answers it from a table,
// or leaves it pending until the test answers it.
import type { Transport, TransportReply, TransportRequest } from '../platform/http';

export interface RecordedRequest {
  path: string;
  method: 'GET' | 'POST';
  /** Form, JSON or query parameters, all as text. */
  params: Record<string, string>;
  encoding: 'form' | 'json' | 'query' | 'multipart';
  raw: TransportRequest;
  aborted?: boolean;
}

export type FakeAnswer = Record<string, unknown> | { status: number; text: string } | 'timeout' | 'offline';

export type AnswerFn = (req: RecordedRequest) => FakeAnswer | undefined;

interface Pending {
  req: RecordedRequest;
  resolve: (r: TransportReply) => void;
  reject: (f: unknown) => void;
}

function parse(raw: TransportRequest): RecordedRequest {
  const url = new URL(raw.url, 'http://api.test');
  let params: Record<string, string> = {};
  let encoding: RecordedRequest['encoding'] = 'query';
  if (raw.method === 'GET') params = Object.fromEntries(url.searchParams);
  else if (typeof raw.body === 'string' && raw.headers['Content-Type']?.includes('json')) {
    encoding = 'json';
    params = Object.fromEntries(
      Object.entries(JSON.parse(raw.body) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
  } else if (typeof raw.body === 'string') {
    encoding = 'form';
    params = Object.fromEntries(new URLSearchParams(raw.body));
  } else if (raw.body) {
    encoding = 'multipart';
    for (const [k, v] of raw.body.entries()) params[k] = typeof v === 'string' ? v : '[file]';
  }
  return { path: url.pathname, method: raw.method, params, encoding, raw };
}

export class FakeServer implements Transport {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, AnswerFn>();
  private pending: Pending[] = [];

  /** Answers every request to the path; a function may return undefined to leave it pending. */
  on(path: string, answer: FakeAnswer | AnswerFn): this {
    this.answers.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests sent to a path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1);
  }

  /** Answers the oldest pending request to the path. */
  reply(path: string, answer: FakeAnswer): void {
    const at = this.pending.findIndex((p) => p.req.path === path);
    if (at < 0) throw new Error(`no pending request to ${path}`);
    const [p] = this.pending.splice(at, 1);
    this.settle(p, answer);
  }

  pendingPaths(): string[] {
    return this.pending.map((p) => p.req.path);
  }

  request(raw: TransportRequest, signal: AbortSignal): Promise<TransportReply> {
    const req = parse(raw);
    this.requests.push(req);
    return new Promise((resolve, reject) => {
      const p = { req, resolve, reject };
      // a real reply can still arrive after its window closed, so an abort only marks it
      signal.addEventListener('abort', () => {
        req.aborted = true;
      });
      const answer = this.answers.get(req.path)?.(req);
      if (answer === undefined) this.pending.push(p);
      else this.settle(p, answer);
    });
  }

  private settle(p: Pending, answer: FakeAnswer): void {
    if (answer === 'timeout' || answer === 'offline') return p.reject(answer);
    if ('status' in answer && 'text' in answer && typeof answer.text === 'string') {
      return p.resolve({ status: Number(answer.status), text: answer.text });
    }
    p.resolve({ status: 200, text: JSON.stringify(answer) });
  }
}
