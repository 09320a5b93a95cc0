/*
 * Checks the rules behind registration and password reset as plain functions, with no page or
 * timer involved. Tables feed in values and compare the exact message, or null where nothing is
 * wrong. The form tables lay a few changed fields over a complete form, and the countdown is
 * stepped by hand from one returned state to the next.
 */
import { describe, expect, it } from 'vitest';
import { CODE_SECONDS, phoneProblem, registerProblem, resetProblem, startCountdown, tickCountdown } from './sms-rules';

describe('phone-number check', () => {
  // The rows with a letter and with a space are 11 characters long, so they get past the length
  // check and only the pattern turns them down.
  it.each([
    ['empty', '', '手机号码不能为空！'],
    ['10 digits', '1380000000', '请输入有效的手机号码！'],
    ['12 digits', '138000000011', '请输入有效的手机号码！'],
    ['11 digits starting with 2', '23800000001', '请输入有效的手机号码！'],
    ['11 characters with a letter', '1380000000a', '请输入有效的手机号码！'],
    ['11 characters with a space', ' 3800000001', '请输入有效的手机号码！'],
    ['valid', '13800000001', null],
  ])('%s gives %s', (_case, tel, problem) => {
    expect(phoneProblem(tel)).toBe(problem);
  });
});

/**
 * The invitation code is already empty in this complete form, as registerProblem does not look at
 * it.
 */
const register = { username: 'xiaoming', pass: 'secret99', tel: '13900000011', yzms: '123456', yqrid: '' };
const reset = { tel: '13900000011', yzms: '123456', pass: 'secret99' };

describe('registration checks, in order', () => {
  it.each([
    ['an empty account and an empty number', { username: '', tel: '' }, '账号不能为空'],
    ['an empty number', { tel: '' }, '手机号码不能为空！'],
    ['a 10-digit number and an empty code', { tel: '1390000001', yzms: '' }, '请输入有效的手机号码！'],
    ['an empty code and an empty password', { yzms: '', pass: '' }, '验证码不能为空！'],
    ['an empty password above a valid number and code', { pass: '' }, '密码不能为空！'],
    ['an empty invitation code', { yqrid: '' }, null],
    ['a full form', {}, null],
  ])('%s reports %s', (_case, change, problem) => {
    // The later spread wins, so a row with two bad fields shows which check comes first: a
    // 10-digit number with an empty code reports the number.
    expect(registerProblem({ ...register, ...change })).toBe(problem);
  });
});

describe('password-reset checks, in order', () => {
  it.each([
    ['an empty number, code and password', { tel: '', yzms: '', pass: '' }, '手机号码不能为空！'],
    ['a number starting with 2', { tel: '23900000011', yzms: '' }, '请输入有效的手机号码！'],
    ['an empty code and password', { yzms: '', pass: '' }, '验证码不能为空！'],
    ['an empty password', { pass: '' }, '密码不能为空！'],
    ['a full form', {}, null],
  ])('%s reports %s', (_case, change, problem) => {
    expect(resetProblem({ ...reset, ...change })).toBe(problem);
  });
});

describe('code countdown', () => {
  it('starts at 90, shows 89s after the first second and "发送验证码" when it is over', () => {
    let state = startCountdown();
    expect(state).toEqual({ left: CODE_SECONDS, label: '90s' });
    state = tickCountdown(state);
    expect(state).toEqual({ left: 89, label: '89s' });
    // One tick has already gone from 90 to 89, so 88 more leave 1 and the next one ends the
    // countdown.
    for (let i = 0; i < 88; i++) state = tickCountdown(state);
    expect(state).toEqual({ left: 1, label: '1s' });
    expect(tickCountdown(state)).toEqual({ left: 0, label: '发送验证码' });
  });
});
