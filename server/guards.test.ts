// What stands in front of every route: the header set and its content security policy, the
// public address whatever Host says, the Secure cookie behind a TLS proxy, body limits, rate
// limits, and the time-outs and cap of connections.
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ok, send, SESSION_COOKIE } from './http';
import { DEMO_ACCOUNTS, testApp, type TestApp } from './test-kit';
import { DEFAULT_SETTINGS, readSettings, readTrustProxy, type ServerSettings } from './settings';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  // Some tests below start no app; without the reset, the hook would close the previous test's app
  // a second time after them.
  t = undefined;
});

const { vip } = DEMO_ACCOUNTS;

/**
 * Splits a policy at its semicolons and takes the first word of each part as the name:
 * "default-src 'self'; img-src 'self' data:" becomes { 'default-src': ["'self'"], 'img-src':
 * ["'self'", 'data:'] }. A missing header turns into the text 'undefined', so looking up a
 * directive gives undefined and the expectation fails.
 */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it.each([
    ["the app's settings", 'GET', '/config.json'],
    ['an API answer', 'POST', '/index/menber/selectewm'],
    ['a refusal', 'POST', '/index/nope/nope'],
  ])('come with %s', async (_what, method, url) => {
    // Two different addresses show which list each one reaches: pictures may come from both, while
    // the app's requests may go only to the API server.
    t = await testApp({
      publicOrigin: 'https://m.tamsel.example',
      publicSettings: { apiServer: 'https://api.tamsel.example' },
    });
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url });
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'"]);
    // toEqual compares by position, so this also fixes the order in policyDirectives: the fixed
    // sources, then the media addresses, then any extra ones.
    expect(csp['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://m.tamsel.example',
      'https://api.tamsel.example',
    ]);
    expect(csp['connect-src']).toEqual(["'self'", 'https://api.tamsel.example']);
    expect(csp['frame-src']).toEqual(['http:', 'https:']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  it('let the app frame the site and goods pages it shows, and only the app', async () => {
    t = await testApp();
    for (const url of ['/yinsi/', '/yonghu/', '/site/page.css', '/goods/101']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      // These paths begin with one of FRAMED_PREFIXES, so the onSend hook replaces the starting
      // policy, whose frame-ancestors is 'none', with one naming 'self' and the app's public
      // address.
      expect(directives(res.headers['content-security-policy'])['frame-ancestors'], url).toEqual([
        "'self'",
        'http://localhost',
      ]);
      // This header cannot list several origins. Browsers that know frame-ancestors go by that
      // instead, which is how an app on another origin may still frame the page.
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN');
    }
  });

  it('keep a policy a page sets for itself, letting the app frame it', async () => {
    t = await testApp();
    // The path must lie under a framed prefix, or the onSend hook would leave the policy
    // untouched.
    t.app.get('/payment/test', (_req, reply) =>
      reply.header('Content-Security-Policy', "default-src 'none'").type('text/html').send('<p>pay</p>'),
    );
    const res = await t.app.inject({ method: 'GET', url: '/payment/test' });
    // The hook sees that the policy differs from the starting one and names no frame-ancestors, so
    // it appends them. They have to be spelled out because default-src does not stand in for
    // frame-ancestors.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'self' http://localhost");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('let pictures be shown by an app served from another address', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url: '/media/redpacket/face1.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The settings lie outside SHARED_PREFIXES and so keep the stricter value; only shared files
    // are opened to other origins.
    expect((await t.app.inject({ method: 'GET', url: '/config.json' })).headers['cross-origin-resource-policy']).toBe(
      'same-origin',
    );
  });

  it("take further picture sources from the settings, for a map's tiles", async () => {
    // The variable holds a list parted by spaces. Its middle entry is no web origin and must be
    // dropped while the settings are read, with the two around it kept.
    t = await testApp({
      settings: {
        extraImageSources: readSettings({ CSP_IMG_SRC: 'https://tiles.example javascript:x https://a.example:8443' })
          .extraImageSources,
      },
    });
    const res = await t.app.inject({ method: 'GET', url: '/config.json' });
    expect(directives(res.headers['content-security-policy'])['img-src']).toEqual(
      expect.arrayContaining(['https://tiles.example', 'https://a.example:8443']),
    );
    expect(String(res.headers['content-security-policy'])).not.toContain('javascript:');
  });

  it.each([
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['https://tiles.example:8443/map/{z}/{x}/{y}.png?key=k', 'https://tiles.example:8443'],
  ])('let the configured map tiles %s in as pictures from %s', async (mapTiles, source) => {
    t = await testApp({ publicSettings: { mapTiles } });
    const res = await t.app.inject({ method: 'GET', url: '/config.json' });
    expect(directives(res.headers['content-security-policy'])['img-src']).toContain(source);
  });
});

describe("the document's inline styles", () => {
  // The hash must cover exactly the text between the style tags, as inlineStyleHashes takes it;
  // one added space would give a different source.
  const hashOf = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
  const FIRST = 'body{margin:0}.login{color:#222}';

  function client(): { dir: string; write(file: string, html: string): void; remove(): void } {
    const dir = mkdtempSync(join(tmpdir(), 'tamsel-styles-'));
    // Moves each write's timestamp further ahead, the first by one second, the second by two.
    // documentPolicy reads a file again only when its mtime or size differs from what it
    // remembered.
    let tick = 1;
    return {
      dir,
      write(file, html) {
        writeFileSync(join(dir, file), html);
        // a rebuild within the same second still reads as a change
        const when = new Date(Date.now() + 1000 * tick++);
        utimesSync(join(dir, file), when, when);
      },
      remove: () => rmSync(dir, { recursive: true, force: true }),
    };
  }

  it('are let in by their hashes alone, with the rest of the policy unchanged', async () => {
    const c = client();
    try {
      // The document has to exist before it is requested, since its hashes come from the file on
      // disk.
      c.write('index.html', `<!doctype html><style>${FIRST}</style><div id="app"></div>`);
      t = await testApp({ clientDir: c.dir });
      for (const url of ['/', '/index.html']) {
        const csp = directives((await t.app.inject({ url })).headers['content-security-policy']);
        expect(csp['style-src'], url).toEqual(["'self'", hashOf(FIRST)]);
        expect(csp['script-src'], url).toEqual(["'self'"]);
        expect(csp['frame-ancestors'], url).toEqual(["'none'"]);
      }
      // everything else keeps the plain policy
      const other = directives((await t.app.inject({ url: '/config.json' })).headers['content-security-policy']);
      expect(other['style-src']).toEqual(["'self'"]);
    } finally {
      // Runs when an expectation fails too, so no temporary folder is left behind.
      c.remove();
    }
  });

  it('follow the document when a new build replaces it, and a page without any gets none', async () => {
    const c = client();
    try {
      c.write('index.html', `<style>${FIRST}</style>`);
      c.write('plain.html', '<p>plain</p>');
      t = await testApp({ clientDir: c.dir });
      const styleSrc = async (url: string) =>
        directives((await t!.app.inject({ url })).headers['content-security-policy'])['style-src'];
      expect(await styleSrc('/')).toEqual(["'self'", hashOf(FIRST)]);
      // Two blocks, one with an attribute on its tag: the hashes must come in document order and
      // cover only the contents, not the media attribute.
      c.write('index.html', '<style>a{color:red}</style><style media="print">b{color:blue}</style>');
      expect(await styleSrc('/')).toEqual(["'self'", hashOf('a{color:red}'), hashOf('b{color:blue}')]);
      // Hashes are remembered per file, so those of index.html must not turn up in another page's
      // policy.
      expect(await styleSrc('/plain.html')).toEqual(["'self'"]);
    } finally {
      c.remove();
    }
  });
});

describe('the public address', () => {
  it('is what every complete address is built from, whatever the Host header says', async () => {
    t = await testApp({ publicOrigin: 'https://m.tamsel.example' });
    // Both headers are forged, as a server could take its own address from either one.
    const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const answers = await Promise.all([
      t.app.inject({ method: 'GET', url: '/config.json', headers: evil }),
      t.app.inject({ method: 'POST', url: '/index/home/zdproducts', headers: evil, payload: { class: '1' } }),
      t.app.inject({
        method: 'POST',
        url: '/index/Dsf/selectproductss',
        headers: evil,
        payload: { spminclass: '', search: '' },
      }),
      t.app.inject({ method: 'POST', url: '/index/Home/update_android', headers: evil, payload: { ver: '1.0.0' } }),
    ]);
    // The order follows the requests above. Reading data[0] below also needs both lists to be
    // non-empty.
    const [config, group, search, update] = answers.map((r) => r.json());
    expect(config).toMatchObject({ apiServer: 'https://m.tamsel.example', siteServer: 'https://m.tamsel.example' });
    expect(group.data[0].cover).toMatch(/^https:\/\/m\.tamsel\.example\//);
    expect(search.data[0].cover).toMatch(/^https:\/\/m\.tamsel\.example\//);
    expect(update.url).toMatch(/^https:\/\/m\.tamsel\.example\//);
    for (const res of answers) expect(res.body).not.toContain('evil.example');
  });
});

describe('the session cookie behind a TLS proxy', () => {
  const signIn = (app: TestApp, headers: Record<string, string>) =>
    app.app.inject({
      method: 'POST',
      url: '/index/login/login',
      headers,
      payload: { username: vip.tel, pass: vip.password },
    });

  it('is Secure when TRUST_PROXY believes the proxy that says the member came over TLS', async () => {
    // With the proxy trusted, Fastify takes req.protocol from X-Forwarded-Proto, so a plain
    // injected request counts as https.
    t = await testApp({ settings: { trustProxy: readTrustProxy('true') } });
    const res = await signIn(t, { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' });
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ secure: true, httpOnly: true });
  });

  it('ignores a forwarded protocol nobody vouches for', async () => {
    t = await testApp();
    const res = await signIn(t, { 'x-forwarded-proto': 'https' });
    // Accepts a missing attribute as well as an explicit false.
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBeFalsy();
  });

  // The results are in the forms Fastify's trustProxy option takes: a boolean, a number of proxy
  // hops, or addresses in one comma-separated string, here with the space after the comma removed.
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1,10.0.0.0/8'],
  ])('reads TRUST_PROXY=%j as %j', (text, expected) => {
    expect(readTrustProxy(text)).toEqual(expected);
  });
});

describe('request bodies', () => {
  it('are limited per route: a form past the API limit is refused with the envelope', async () => {
    t = await testApp({ settings: { bodyLimitBytes: 2048 } });
    // The search text alone is 4096 bytes, twice the limit set above.
    const res = await t.post('/index/menber/selectnews', { page: '1', search: 'x'.repeat(4096) });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ code: 413, msg: '请求无效', data: null });
    // A small form on the same route still passes, which shows that the size caused the refusal.
    expect((await t.post('/index/menber/selectnews', { page: '1' })).status).toBe(200);
  });

  it('keep a limit a route declares for itself', async () => {
    t = await testApp({ settings: { bodyLimitBytes: 2048 } });
    // The onRoute hook fills in bodyLimit only where a route has none. The 8192 bytes sent below
    // lie between the setting's 2048 and this route's 16384, so they pass only if the route's own
    // limit stands.
    t.app.post('/index/test/long', { bodyLimit: 16 * 1024 }, (_req, reply) => send(reply, ok('taken')));
    expect((await t.post('/index/test/long', { text: 'x'.repeat(8192) })).body.data).toBe('taken');
  });

  it('default to 256 KB for forms and JSON', () => {
    expect(DEFAULT_SETTINGS.bodyLimitBytes).toBe(256 * 1024);
    expect(readSettings({}).bodyLimitBytes).toBe(256 * 1024);
    expect(readSettings({ BODY_LIMIT_BYTES: '4096' }).bodyLimitBytes).toBe(4096);
    // A value that is not a number falls back to the default.
    expect(readSettings({ BODY_LIMIT_BYTES: 'lots' }).bodyLimitBytes).toBe(256 * 1024);
  });
});

describe('rate limits', () => {
  it('answer a member past the limit of a route with the envelope and a clear msg, and change nothing', async () => {
    t = await testApp({ settings: { rateLimitPerMinute: 3 } });
    const cookie = await t.signIn('vip');
    const statuses: number[] = [];
    // Each post is awaited before the next, so the count rises in order and the fourth is the
    // first one over the limit of 3.
    for (let i = 0; i < 4; i++) statuses.push((await t.post('/index/video/videodz', { id: '1' }, cookie)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await t.post('/index/video/videodz', { id: '1' }, cookie);
    expect(refused.body).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null });
    // The three accepted posts leave one row for this member and video, and the two refused ones
    // must not alter that.
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM video_likes WHERE member_id = ? AND video_id = 1').get(vip.id),
    ).toEqual({ n: 1 });
  });

  it('count each member on their own, and each route on its own', async () => {
    t = await testApp({ settings: { rateLimitPerMinute: 2 } });
    // Both members come from the same client address, so b getting through below shows that the
    // bucket is the session's member, not the address.
    const [a, b] = [await t.signIn('vip'), await t.signIn('ordinary')];
    for (let i = 0; i < 2; i++) await t.post('/index/video/hdhmjls', {}, a);
    expect((await t.post('/index/video/hdhmjls', {}, a)).status).toBe(429);
    expect((await t.post('/index/video/hdhmjls', {}, b)).status).toBe(200);
    // Member a has used up the other route, yet this one keeps its own count.
    expect((await t.post('/index/menber/selectewm', {}, a)).status).toBe(200);
  });

  it('hold sign-in to its own, lower limit per client address', async () => {
    t = await testApp({ settings: { signInRateLimitPerMinute: 2 } });
    const tries = [];
    for (let i = 0; i < 3; i++)
      tries.push(await t.post('/index/login/login', { username: vip.tel, pass: vip.password }));
    // The third try has the right password and is still refused: each request to the route counts,
    // not just failed ones.
    expect(tries.map((r) => r.status)).toEqual([200, 200, 429]);
    expect(tries[2].body).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' });
  });

  it('leave pictures and pages alone', async () => {
    t = await testApp({ settings: { rateLimitPerMinute: 1 } });
    // Five requests against a limit of 1 pass because the route hook gives limits only to
    // addresses under /index/.
    for (let i = 0; i < 5; i++)
      expect((await t.app.inject({ method: 'GET', url: '/media/redpacket/face1.png' })).statusCode).toBe(200);
  });
});

describe('connections', () => {
  /** The app listening on a free port of 127.0.0.1. */
  async function listening(settings: Partial<ServerSettings>): Promise<number> {
    // Node looks for overdue requests at intervals, so the check must be frequent for time-outs of
    // a few hundred milliseconds to show within a test. The spread comes last, letting a test
    // override it.
    t = await testApp({ settings: { timeoutCheckMs: 50, ...settings } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // The port is known only once listen has finished, as port 0 leaves the choice to the system.
    return (t.app.server.address() as AddressInfo).port;
  }

  /** Everything the server writes until it closes the connection. */
  function untilClosed(socket: Socket): Promise<string> {
    // Whichever of error and close comes first settles the promise, so a reset connection gives
    // the text received so far instead of failing. If the server never closes, nothing settles it
    // and the test runs into its own time limit.
    return new Promise((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('error', () => resolve(text));
      socket.on('close', () => resolve(text));
    });
  }

  const open = (port: number) =>
    new Promise<Socket>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
    });

  it('cuts off a request whose body stalls halfway, with a 408', async () => {
    // Both limits are lowered together, so the one for headers is not longer than the one for the
    // whole request.
    const port = await listening({ requestTimeoutMs: 300, headersTimeoutMs: 300 });
    const socket = await open(port);
    const closed = untilClosed(socket);
    // The headers are complete and promise 100 bytes of body, but only the 9 of 'page=1&li' are
    // sent, so the server is left waiting for the rest.
    socket.write(
      'POST /index/menber/selectnews HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\npage=1&li',
    );
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  }, 10_000);

  it('cuts off a request whose headers never end', async () => {
    // The limit for the whole request is kept well above the 300 ms for headers, so the header
    // limit is the one that runs out first.
    const port = await listening({ requestTimeoutMs: 1000, headersTimeoutMs: 300 });
    const socket = await open(port);
    const closed = untilClosed(socket);
    socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    // Either a 408 or a close without any answer is accepted; other text fails.
    expect(await closed).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(socket.destroyed || socket.readableEnded).toBe(true);
  }, 10_000);

  it('closes a kept-alive connection that stays idle', async () => {
    const port = await listening({ keepAliveTimeoutMs: 200 });
    const socket = await open(port);
    const closed = untilClosed(socket);
    // The blank line completes the request; after the answer the socket stays silent, so the idle
    // time starts to run.
    socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    const text = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // The answer itself agreed to keep the connection, so the close came from the idle limit and
    // not from the end of the request.
    expect(text).toContain('keep-alive');
  }, 10_000);

  it('holds no more connections than the cap', async () => {
    const port = await listening({ maxConnections: 2 });
    const held = [await open(port), await open(port)];
    // The system completes the connection before the server applies its cap, so open still
    // resolves here; the refusal shows only as a close without a single byte.
    const third = await open(port);
    const refused = untilClosed(third);
    third.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await refused).toBe('');
    // Frees the held sockets before afterEach closes the app.
    for (const s of held) s.destroy();
  }, 10_000);

  it('default to a minute for a whole request, ten seconds for headers, five for an idle connection, and a thousand at once', () => {
    expect(readSettings({})).toMatchObject({
      requestTimeoutMs: 60_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 1_000,
    });
    // Values arrive as environment text and must come out as numbers.
    expect(readSettings({ REQUEST_TIMEOUT_MS: '30000', MAX_CONNECTIONS: '50' })).toMatchObject({
      requestTimeoutMs: 30_000,
      maxConnections: 50,
    });
  });
});
