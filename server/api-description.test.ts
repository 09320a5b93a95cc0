/*
 * Compares the generated OpenAPI document with the routes the server registers, and checks how a
 * request breaking a declared parameter is answered. The document is read from the app object in
 * two tests and over HTTP in another; each test has its own app, closed by the hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registeredApiRoutes, testApp, type TestApp } from './test-kit';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  // Cleared so that a failing testApp() in the next test does not lead to closing the same app
  // twice.
  t = undefined;
});

interface OpenApiDoc {
  paths: Record<
    string,
    Record<
      string,
      {
        summary?: string;
        requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
      }
    >
  >;
}

describe('the API description', () => {
  it('lists every API route the server serves, each with a summary', async () => {
    t = await testApp();
    // The plugins must have finished loading before the description is generated, or routes could
    // be absent from it.
    await t.app.ready();
    const doc = t.app.swagger() as unknown as OpenApiDoc;
    const routes = await registeredApiRoutes();
    // Without this, an empty route list would let the loop below pass with nothing checked.
    expect(routes.length).toBeGreaterThan(10);
    for (const route of routes) {
      // the description writes a path parameter :n as {n}
      const described = doc.paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[route.method.toLowerCase()];
      expect(described, `${route.method} ${route.url}`).toBeDefined();
      expect(described!.summary, `${route.method} ${route.url}`).toBeTruthy();
    }
  });

  it('describes the parameters a route declares', async () => {
    t = await testApp();
    await t.app.ready();
    const doc = t.app.swagger() as unknown as OpenApiDoc;
    const login = doc.paths['/index/login/login']!.post!.requestBody!.content;
    const schema = Object.values(login)[0]!.schema;
    // The order of the names is compared too.
    expect(Object.keys(schema.properties ?? {})).toEqual(['username', 'pass']);
  });

  it('is served as JSON', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url: '/openapi.json' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ openapi: expect.stringMatching(/^3\./) });
  });
});

describe('a request that breaks a declared parameter', () => {
  it.each([
    [
      'a search longer than any the app sends',
      '/index/Dsf/selectproductss',
      { search: 'x'.repeat(5001) },
      '参数 search 无效',
    ],
    [
      'an account longer than any mobile number',
      '/index/login/login',
      { username: '1'.repeat(65), pass: 'x' },
      '参数 username 无效',
    ],
  ])('answers %s with our envelope and a clear message', async (_case, path, form, msg) => {
    t = await testApp();
    const res = await t.post(path, form);
    expect(res.status).toBe(400);
    // An exact match: the code repeats the HTTP status, the message names the parameter, and
    // nothing else is sent.
    expect(res.body).toEqual({ code: 400, msg, data: null });
  });
});
