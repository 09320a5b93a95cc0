import { describe, expect, it } from 'vitest';
import { parseEnvelope } from '../../frame/api';
import { webAddress } from '../../platform/web-address';
import { updateOutcome, updatePath } from './update-check';

const reply = (body: Record<string, unknown>) => parseEnvelope(JSON.stringify(body))!;

describe('update check', () => {
  it.each([
    ['ios', '/index/Home/update_ios'],
    ['android', '/index/Home/update_android'],
    ['other', null],
  ] as const)('asks %s at %s', (kind, path) => {
    expect(updatePath(kind)).toBe(path);
  });

  it.each([
    [
      { code: 1, url: 'https://dl.example/t.apk' },
      { kind: 'newer', url: 'https://dl.example/t.apk' },
    ],
    [
      { code: '1', url: 'http://10.0.0.2:8080/downloads/t.apk' },
      { kind: 'newer', url: 'http://10.0.0.2:8080/downloads/t.apk' },
    ],
    [{ code: 0, url: 'https://dl.example/t.apk' }, { kind: 'latest' }],
    [{ code: 2, msg: '版本号无效' }, { kind: 'latest' }],
    [{ code: 1 }, { kind: 'unusable' }],
    [{ code: 1, url: 'javascript:alert(1)' }, { kind: 'unusable' }],
    [{ code: 1, url: 'file:///sdcard/t.apk' }, { kind: 'unusable' }],
    [{ code: 1, url: '/downloads/t.apk' }, { kind: 'unusable' }],
  ])('reads %j as %j', (body, outcome) => {
    expect(updateOutcome(reply(body))).toEqual(outcome);
  });

  it('takes only web addresses as package addresses', () => {
    expect(webAddress(' https://dl.example/a.apk ')).toBe('https://dl.example/a.apk');
    expect(webAddress('data:application/octet-stream;base64,AA==')).toBeNull();
    expect(webAddress(42)).toBeNull();
  });
});
