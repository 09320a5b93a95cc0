/*
 * Checks how loadSettings turns a config reply into settings. serveConfig replaces the global
 * fetch with one that answers every address alike, loadSettings reads that reply, and the
 * assertions look at the object it returns, because the settings kept in the module carry over
 * from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from './config';

function serveConfig(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } })),
  );
}

describe('runtime settings', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes the servers and the map key from the config file, without a trailing slash', async () => {
    // mapTiles and apiCredentials are left out, so the result also shows their defaults.
    serveConfig(
      200,
      JSON.stringify({ apiServer: 'https://api.example.cn/', siteServer: 'https://www.example.cn', mapKey: 'k1' }),
    );
    expect(await loadSettings()).toEqual({
      apiServer: 'https://api.example.cn',
      siteServer: 'https://www.example.cn',
      mapKey: 'k1',
      mapTiles: '',
      apiCredentials: 'same-origin',
    });
  });

  it.each([
    [
      'an https tile address',
      'https://t{s}.tiles.example.cn/{z}/{x}/{y}.png?tk={key}',
      'https://t{s}.tiles.example.cn/{z}/{x}/{y}.png?tk={key}',
    ],
    ['a script address', 'javascript:alert(1)//{z}', ''],
    ['a page-relative address', '/tiles/{z}/{x}/{y}.png', ''],
    ['no text', 42, ''],
  ])('takes %s as the tile address, or none', async (_name, mapTiles, expected) => {
    serveConfig(200, JSON.stringify({ apiServer: 'https://api.example.cn', mapTiles }));
    expect((await loadSettings()).mapTiles).toBe(expected);
  });

  it.each([
    [{ apiCredentials: 'include' }, 'include'],
    [{ apiCredentials: 'omit' }, 'omit'],
    [{ apiCredentials: 'yes' }, 'same-origin'],
    [{}, 'same-origin'],
  ])('reads whether requests carry cookies from %j, by default only to the own origin', async (extra, expected) => {
    serveConfig(200, JSON.stringify({ apiServer: 'https://api.example.cn', ...extra }));
    expect((await loadSettings()).apiCredentials).toBe(expected);
  });

  // Each row reaches the fallback another way. The 404 body is valid JSON, so `res.ok` has to
  // decide; the HTML makes `res.json()` throw into the catch; the empty and null servers are
  // replaced one by one; the list is read as a record with no members.
  it.each([
    ['a missing file', 404, '{"code":404,"msg":"未找到"}'],
    ['a file that is not JSON', 200, '<html></html>'],
    ['empty servers', 200, '{"apiServer":"","siteServer":null}'],
    ['a list', 200, '[1]'],
  ])("falls back to the page's own origin for %s", async (_name, status, body) => {
    serveConfig(status, body);
    const s = await loadSettings();
    expect(s.apiServer).toBe(location.origin);
    expect(s.siteServer).toBe(location.origin);
    expect(s.mapKey).toBe('');
  });
});
