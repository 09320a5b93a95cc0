// Test helpers for the desk: an operator account with a cheap hash, and a browser-like client
// that keeps the desk's cookies and posts the forms with the token its page carried.
import type { FastifyInstance } from 'fastify';
import { saveOperator } from '../repos/operators';

/** An operator of the app's desk, hashed by the app's own (in tests, cheap) hasher. */
export async function addTestOperator(app: FastifyInstance, name = 'ops', password = 'desk-pass-1'): Promise<number> {
  return saveOperator(app.ctx.db, name, await app.ctx.passwords.hash(password), new Date().toISOString());
}

export interface DeskAnswer {
  status: number;
  body: string;
  location: string | undefined;
}

export class DeskClient {
  readonly cookies = new Map<string, string>();
  constructor(readonly app: FastifyInstance) {}

  get cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private keep(setCookie: string | string[] | undefined): void {
    for (const line of [setCookie ?? []].flat()) {
      const [pair, ...attrs] = line.split(';');
      const [name, value] = [pair.slice(0, pair.indexOf('=')).trim(), pair.slice(pair.indexOf('=') + 1)];
      const expired = attrs.some((a) => /^\s*expires=thu, 01 jan 1970/i.test(a)) || value === '';
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  async get(url: string): Promise<DeskAnswer> {
    const res = await this.app.inject({ method: 'GET', url, headers: { cookie: this.cookieHeader } });
    this.keep(res.headers['set-cookie']);
    return { status: res.statusCode, body: res.body, location: res.headers.location as string | undefined };
  }

  async post(url: string, form: Record<string, string>): Promise<DeskAnswer> {
    const res = await this.app.inject({
      method: 'POST',
      url,
      headers: { cookie: this.cookieHeader, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    this.keep(res.headers['set-cookie']);
    return { status: res.statusCode, body: res.body, location: res.headers.location as string | undefined };
  }

  /** The CSRF token of the page's forms. */
  async tokenOf(url: string): Promise<string> {
    const page = await this.get(url);
    const token = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1];
    if (!token) throw new Error(`no form token on ${url} (${page.status})`);
    return token;
  }

  /** Posts the form on `page` to `action`, as a browser would after loading the page. */
  async submit(page: string, action: string, form: Record<string, string> = {}): Promise<DeskAnswer> {
    return this.post(action, { _csrf: await this.tokenOf(page), ...form });
  }

  async signIn(name = 'ops', password = 'desk-pass-1'): Promise<DeskAnswer> {
    return this.submit('/operator/login', '/operator/login', { name, password });
  }
}
