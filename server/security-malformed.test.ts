// What a malformed request to any API route gets back: a plain refusal, and nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { testApp, type TestApp } from './test-kit';
import { API_ROUTES, everything, expectPlainRefusal, NOW, vip } from './security-kit';

describe('malformed requests', () => {
  let t: TestApp;
  let cookie: string;
  // One app serves all the cases, which works because each must leave the data as it found it. The
  // clock stands still at NOW, so time alone changes nothing between two snapshots.
  beforeAll(async () => {
    t = await testApp({ now: () => NOW });
    cookie = await t.signIn('vip');
  });
  afterAll(async () => t.app.close());

  const form = 'application/x-www-form-urlencoded';
  const boundary = 'tamselboundary';
  // This form is complete, with its closing boundary, so the 415 it gets is about the type of body
  // and not about a broken one.
  const multipart = `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${vip.id}\r\n--${boundary}--\r\n`;
  // Each row holds a label, the expected status and the request. `query` is there for the single
  // case that names a parameter in both places. The oversize rows carry 1024 * 1024 + 1 letters,
  // which is past one mebibyte before the field name is even counted.
  const BAD_BODIES: Array<[string, number, { type: string; payload: string; query?: string }]> = [
    ['malformed JSON', 400, { type: 'application/json', payload: '{"id":' }],
    ['a JSON array', 400, { type: 'application/json', payload: '[1,2]' }],
    ['a bare JSON text', 400, { type: 'application/json', payload: '"1"' }],
    ['a JSON parameter that is an object', 400, { type: 'application/json', payload: '{"id":{"value":"1"}}' }],
    ['a JSON parameter that is an array', 400, { type: 'application/json', payload: '{"id":["1","2"]}' }],
    ['a JSON prototype key', 400, { type: 'application/json', payload: '{"__proto__":{"id":"1"}}' }],
    ['a repeated form key', 400, { type: form, payload: 'id=2&id=1' }],
    ['a repeated bracketed form key', 400, { type: form, payload: 'id[]=1&id[]=2' }],
    ['a parameter in both the address and the body', 400, { type: form, payload: 'id=1', query: '?id=1' }],
    ['a plain-text body', 400, { type: 'text/plain', payload: 'id=1' }],
    ['an XML body', 415, { type: 'application/xml', payload: '<id>1</id>' }],
    ['a multipart form', 415, { type: `multipart/form-data; boundary=${boundary}`, payload: multipart }],
    ['a form over the size limit', 413, { type: form, payload: `search=${'a'.repeat(1024 * 1024 + 1)}` }],
    [
      'a JSON body over the size limit',
      413,
      { type: 'application/json', payload: JSON.stringify({ search: 'a'.repeat(1024 * 1024 + 1) }) },
    ],
  ];
  // an upload route takes a multipart form: that case is its own tests' concern; a GET route takes no body
  const cases = API_ROUTES.filter((r) => !r.get).flatMap((r) =>
    BAD_BODIES.filter(([what]) => !(r.upload && what === 'a multipart form')).map(
      ([what, status, req]) => [r.path, what, status, req] as const,
    ),
  );

  // The session cookie goes along with every request, so that a refusal is about the malformed
  // body and not about a missing sign-in.
  it.each(cases)('%s answers %s with a plain %i refusal and changes nothing', async (path, _what, status, req) => {
    // A snapshot taken just before the request and compared afterwards, because a refusal alone
    // would not show that the route stopped before writing.
    const before = everything(t);
    const res = await t.app.inject({
      method: 'POST',
      url: path + (req.query ?? ''),
      headers: { 'content-type': req.type, cookie },
      payload: req.payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg: '请求无效', data: null });
    expect(everything(t)).toBe(before);
  });

  // The climbs appear plain and with the dots or the slashes escaped, as each form may be decoded
  // at a different stage. '%E0%A4%A' ends in an incomplete escape and cannot be decoded at all,
  // hence 400 instead of 404.
  it.each([
    ['an unknown API path', 'POST', '/index/nope/nope', 404],
    ['an API path in the wrong letter case', 'POST', '/index/MENBER/menber', 404],
    ['an API path by the wrong method', 'GET', '/index/menber/menber?id=1', 404],
    ['a media path that climbs out', 'GET', '/media/../app.ts', 404],
    ['an escaped climb out of uploads', 'GET', '/uploads/..%2f..%2fpackage.json', 404],
    ['an escaped climb out of the site pages', 'GET', '/site/%2e%2e/app.ts', 404],
    ["the code that renders the site's pages", 'GET', '/site/html.ts', 404],
    ['a climb from the site files to their code', 'GET', '/site/%2e%2e/html.ts', 404],
    ['a hidden file', 'GET', '/media/.env', 404],
    ['a NUL in a path', 'GET', '/media/%00', 403],
    ['an undecodable address', 'GET', '/media/%E0%A4%A', 400],
  ])('answers %s with a plain envelope', async (_what, method, url, status) => {
    // The table's methods are typed as plain strings, while `inject` wants one of its known method
    // names, so the cast is needed.
    const res = await t.app.inject({ method: method as InjectOptions['method'], url, headers: { cookie } });
    expect(res.statusCode).toBe(status);
    // The message is left out of this comparison, since the statuses here differ; only the code
    // and the empty data are fixed.
    expect(res.json()).toMatchObject({ code: status, data: null });
    expectPlainRefusal({ status: res.statusCode, body: res.json() });
    // The name stands in the source of app.ts, so finding it in the answer would mean that a climb
    // had served the code itself.
    expect(res.body).not.toContain('buildApp');
  });
});
