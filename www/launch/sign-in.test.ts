/*
 * Checks how a login reply is judged, how the remember box is stored and read back, and when the
 * guide's countdown ends. Reply bodies go through parseEnvelope as JSON text first, so
 * signInOutcome gets a parsed reply and not a handmade object.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from '../../frame/api';
import { checkValue, remembers, signInOutcome } from './sign-in';
import { guideTick } from './guide-countdown';

const reply = (body: Record<string, unknown>) => parseEnvelope(JSON.stringify(body))!;

describe('sign-in outcome', () => {
  // The code plays no part in the outcome: data "5" signs in even with code 1, and the number 17
  // comes back as the text "17".
  it.each([
    ['a text id', { code: 0, data: '17' }, '17'],
    ['a numeric id', { code: '0', data: 17 }, '17'],
    ['an id with a non-zero code', { code: 1, data: '5' }, '5'],
  ])('signs in with %s', (_case, body, userid) => {
    expect(signInOutcome(reply(body))).toEqual({ kind: 'signed-in', userid });
  });

  // The object is refused by the type check; turned into text it would pass as the id "[object
  // Object]".
  it.each([
    ['empty text', { code: 1, msg: '账号或密码错误', data: '' }],
    ['0', { code: 1, msg: '账号或密码错误', data: 0 }],
    ['the text 0', { code: 1, msg: '账号或密码错误', data: '0' }],
    ['null', { code: 1, msg: '账号或密码错误', data: null }],
    ['missing', { code: 1, msg: '账号或密码错误' }],
    ['an object', { code: 1, msg: '账号或密码错误', data: { id: 1 } }],
  ])('refuses data that is %s and shows the server msg', (_case, body) => {
    expect(signInOutcome(reply(body))).toEqual({ kind: 'refused', message: '账号或密码错误' });
  });

  it('refuses with an empty message when the reply carries no msg', () => {
    expect(signInOutcome(reply({ code: 1, data: '' }))).toEqual({ kind: 'refused', message: '' });
  });
});

describe('remember box', () => {
  it.each([
    [true, '1'],
    [false, '2'],
  ])('stores ticked %s as check %s', (ticked, value) => {
    expect(checkValue(ticked)).toBe(value);
  });

  // Only the exact text "1" counts, so "true" and a value never stored both leave the form empty.
  it.each([
    ['1', true],
    ['2', false],
    [undefined, false],
    ['true', false],
  ])('prefills for check %s: %s', (check, yes) => {
    expect(remembers(check)).toBe(yes);
  });
});

describe('guide countdown', () => {
  it('is done on the second tick from 2', () => {
    const first = guideTick(2);
    expect(first).toEqual({ left: 1, done: false });
    // guideTick keeps no state, so the caller has to pass the returned left back in.
    expect(guideTick(first.left)).toEqual({ left: 0, done: true });
  });
});
