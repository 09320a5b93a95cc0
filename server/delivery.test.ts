// What the dev server sends a phone on a mobile network: compressed text, long-lived hashed
// files, a document and settings asked again at every launch, pictures with their own types.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { drawnPicture } from './seed/pictures';
import { testApp, type TestApp } from './test-kit';

let clientDir: string;
/**
 * Built by the first `get` of a test, or by the test itself, and closed after it, so no test sees
 * another's app.
 */
let t: TestApp | undefined;
/**
 * Two hundred near-identical strings: long and repetitive enough that brotli must bring it below
 * half its size.
 */
const SCRIPT = `export const screens = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `screen-${i}`))};\n`;

// A made-up client build, written once because the tests only read it. It has hashed names under
// assets and fixed names elsewhere, since the cache rules differ between the two.
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'tamsel-client-'));
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images'));
  writeFileSync(join(clientDir, 'index.html'), `<!doctype html><title>Tamsel</title>${'<!-- shell -->'.repeat(100)}`);
  writeFileSync(join(clientDir, 'sw.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'login-Ef56Gh78.css'), `.login{color:red}\n`.repeat(200));
  // These bytes are not a real picture, so the type the tests expect cannot come from the
  // contents. They would also shrink well, so a missing content-encoding is not for lack of gain.
  writeFileSync(join(clientDir, 'images', 'logo@104w.webp'), Buffer.alloc(2048, 1));
});

afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
afterEach(async () => {
  await t?.app.close();
  // Without this reset, `??=` in `get` would hand the closed app to the next test.
  t = undefined;
});

const get = async (url: string, headers: Record<string, string> = {}) => {
  // Requests within one test share one app, so an etag from the first can be sent back with the
  // second.
  t ??= await testApp({ clientDir });
  return t.app.inject({ method: 'GET', url, headers });
};

describe('text compression', () => {
  it.each([
    ['a script', '/assets/index-Ab12Cd34.js'],
    ['a style sheet', '/assets/login-Ef56Gh78.css'],
    ['the document', '/'],
  ])('sends %s with brotli to a phone that takes it, gzip to one that takes only gzip', async (_what, url) => {
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    const gzip = await get(url, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // With no accept-encoding the reply comes uncompressed, and serves as the reference both
    // decompressed bodies must equal.
    const plain = await get(url);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('compresses a long API reply', async () => {
    // `get` only sends GET requests, so this test builds the app itself; afterEach still closes it
    // through `t`.
    t = await testApp({ clientDir });
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/home/zdproducts',
      payload: { class: '4' },
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toMatchObject({ code: 0 });
  });

  it('sends pictures as they are', async () => {
    const res = await get('/images/logo@104w.webp', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/webp');
  });
});

describe('cache lifetimes', () => {
  // A hashed name changes with its contents, so the phone may keep such a file for 31536000
  // seconds, a year of 365 days. The document and the service worker keep their names across
  // builds and must be asked for again. The picture, also under a fixed name, gets 86400 seconds,
  // one day.
  it.each([
    ['a hashed script', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['a hashed style sheet', '/assets/login-Ef56Gh78.css', 'public, max-age=31536000, immutable'],
    ['the document', '/', 'no-cache'],
    ['the document by name', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['our own picture', '/images/logo@104w.webp', 'public, max-age=86400'],
  ])('lets a phone keep %s as long as it may', async (_what, url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the document 304 when the phone already has it', async () => {
    const first = await get('/index.html');
    const again = await get('/index.html', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('has the settings revalidated at every launch and answers 304 while they stay the same', async () => {
    const first = await get('/config.json');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    // The pattern starts at the quote, so a weak tag, written with W/ in front, would fail.
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    const again = await get('/config.json', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A tag the server never gave out must bring the full settings, which shows that the 304 above
    // came from comparing tags.
    const other = await get('/config.json', { 'if-none-match': '"old"' });
    expect(other.statusCode).toBe(200);
    expect(other.json()).toEqual(first.json());
  });
});

describe('headers by kind of file', () => {
  it.each([
    ['a script', '/assets/index-Ab12Cd34.js'],
    ['a style sheet', '/assets/login-Ef56Gh78.css'],
    ['our own picture', '/images/logo@104w.webp'],
  ])('sends %s without the headers only a document reads, and keeps nosniff', async (_what, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    // The second argument to expect puts the header's name in the failure message, as one loop
    // checks all four.
    for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'x-xss-protection'])
      expect(res.headers[name], name).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['the document', '/'],
    ['the service worker, whose policy comes with its script', '/sw.js'],
  ])('sends %s with the content policy and no framing', async (_what, url) => {
    const res = await get(url);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('seeded media', () => {
  // The expected type follows from the extension of the name drawnPicture returns, so the cases
  // hold for either format.
  const typeOf = (path: string) => (path.endsWith('.avif') ? 'image/avif' : 'image/webp');
  const cover = drawnPicture('media/products/p01.png');
  const banner = drawnPicture('media/banners/home-1.png');
  it.each([
    ['a product cover', `/${cover}`, typeOf(cover)],
    ['its 3× rendering', `/${cover.replace('@180w.', '@540w.')}`, typeOf(cover)],
    ['a banner', `/${banner}`, typeOf(banner)],
    ['a PNG an older record still names', '/media/products/p01.png', 'image/png'],
  ])('serves %s with its type', async (_what, url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });
});
