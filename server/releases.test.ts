/*
 * Checks how release settings become the announced version and how that version reaches phones
 * through the update check and the package download. `releaseFromSettings` is first tested as a
 * plain function, then its result is handed to an app, whose replies and files must agree with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LATEST_RELEASES, releaseFromSettings } from './domain/releases';
import { testApp, type TestApp } from './test-kit';

/**
 * May be undefined because the first group starts no app, while the cleanup still runs after its
 * tests.
 */
let t: TestApp | undefined;
afterEach(async () => t?.app.close());

const ORIGIN = 'http://phone-api.test:8080';

describe('the announced release', () => {
  it('is the shipped version when nothing is configured', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(releaseFromSettings({})).toBe(LATEST_RELEASES);
    expect(LATEST_RELEASES.android).toEqual({ name: '1.0.1', code: 83, file: 'downloads/tamsel-1.0.1.apk' });
  });

  it('is the configured version, with a package for each phone kind', () => {
    expect(releaseFromSettings({ RELEASE_NAME: '1.0.2', RELEASE_CODE: '84' })).toEqual({
      ios: { name: '1.0.2', code: 84, file: 'downloads/tamsel-1.0.2.ipa' },
      android: { name: '1.0.2', code: 84, file: 'downloads/tamsel-1.0.2.apk' },
    });
  });

  // Name and code must come together and both be well formed. The name ends up in a file path, so
  // one containing slashes is refused as well.
  it.each([
    [{ RELEASE_NAME: '1.0.2' }],
    [{ RELEASE_CODE: '84' }],
    [{ RELEASE_NAME: 'latest', RELEASE_CODE: '84' }],
    [{ RELEASE_NAME: '1.0.2', RELEASE_CODE: '8 4' }],
    [{ RELEASE_NAME: '../../etc', RELEASE_CODE: '84' }],
  ])('refuses the settings %j at start', (settings) => {
    expect(() => releaseFromSettings(settings)).toThrow(/RELEASE_NAME/);
  });
});

describe('update check and packages', () => {
  // One step ahead of the shipped 1.0.1 with code 83, so a phone on that version has something to
  // update to.
  const announcing = () =>
    testApp({ publicOrigin: ORIGIN, releases: releaseFromSettings({ RELEASE_NAME: '1.0.2', RELEASE_CODE: '84' }) });

  // A phone may report its name or its code: '1.0.1' is older than 1.0.2, and '83' is below 84.
  it.each([
    ['/index/Home/update_android', '1.0.1', `${ORIGIN}/downloads/tamsel-1.0.2.apk`],
    ['/index/Home/update_android', '83', `${ORIGIN}/downloads/tamsel-1.0.2.apk`],
    ['/index/Home/update_ios', '1.0.1', `${ORIGIN}/downloads/tamsel-1.0.2.ipa`],
  ])('%s offers version %s the configured newer package at %s', async (path, ver, url) => {
    t = await announcing();
    const { body } = await t.post(path, { ver });
    expect(body.code).toBe(1);
    expect(body.url).toBe(url);
  });

  // Equal counts as current, and 1.1 ranks above 1.0.2 although it has fewer parts.
  it.each(['1.0.2', '84', '1.1'])(
    'tells version %s, not older than the configured release, that it is current',
    async (ver) => {
      t = await announcing();
      const { body } = await t.post('/index/Home/update_android', { ver });
      expect(body.code).not.toBe(1);
      expect(body.url).toBeUndefined();
    },
  );

  it('builds the package address from the configured public address, not from the Host header', async () => {
    t = await announcing();
    // The caller chooses the Host header, so an address built from it could send the phone to a
    // foreign server for its package.
    const res = await t.app.inject({
      method: 'POST',
      url: '/index/Home/update_android',
      headers: { host: 'evil.test', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'ver=1.0.1',
    });
    expect(res.json().url).toBe(`${ORIGIN}/downloads/tamsel-1.0.2.apk`);
  });

  it.each([
    ['tamsel-1.0.2.apk', 'application/vnd.android.package-archive'],
    ['tamsel-1.0.2.ipa', 'application/octet-stream'],
  ])('serves the announced package %s as a download', async (file, type) => {
    t = await announcing();
    const res = await t.app.inject({ method: 'GET', url: `/downloads/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${file}"`);
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });

  // 1.0.1 is a real version but not the announced one here, so it is not served. The encoded `../`
  // tries to leave the download directory.
  it.each(['tamsel-1.0.1.apk', 'tamsel-9.9.9.apk', '..%2Fapp.ts', 'tamsel-1.0.2.exe'])(
    'serves no package at %s',
    async (file) => {
      t = await announcing();
      const res = await t.app.inject({ method: 'GET', url: `/downloads/${file}` });
      // Either status will do: what matters is that no file comes back.
      expect([400, 404]).toContain(res.statusCode);
    },
  );

  it('serves the shipped package when nothing newer is configured', async () => {
    t = await testApp();
    const res = await t.app.inject({ method: 'GET', url: '/downloads/tamsel-1.0.1.apk' });
    expect(res.statusCode).toBe(200);
  });
});
