/*
 * Runs the account form checks over small tables of input and compares the failure text, which
 * pins both the wording and the order of the checks. The form tables spread their changes over a
 * valid object, so the first failing check decides the result. A form that passes gives null,
 * which `?.text` turns into undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLoginForm,
  checkRegisterForm,
  checkResetCodeAccount,
  checkResetForm,
  isEmail,
} from './AccountChecks';

describe('isEmail', () => {
  it.each(['a.b-c+d@x.y', 'a@x.y.z', 'ab@x.co-uk', '  a@x.y  '])('accepts %j', (text) => {
    expect(isEmail(text)).toBe(true);
  });
  // The separators must stand between word characters, so a doubled, leading or trailing one
  // fails, and + is accepted only before the @. The é fails because the pattern lists ASCII
  // letters only.
  it.each(['a..b@x.y', 'a@x', 'a@.x.y', 'a@x-.y', 'a+b@x+y.z', 'é@x.y', '', '@x.y', 'a@x.'])(
    'refuses %j',
    (text) => {
      expect(isEmail(text)).toBe(false);
    },
  );
});

const good = { account: 'lin@example.org', password: '123456', nickName: '小林', agreed: true };

describe('the registration checks, in order', () => {
  it.each([
    [{ account: '' }, '请输入邮箱账号'],
    [{ account: 'a@x' }, '邮箱格式不正确'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: '12345' }, '密码至少6位以上'],
    [{ password: ' 12345 ' }, '密码至少6位以上'],
    [{ nickName: ' ' }, '请输入用户昵称'],
    [{ agreed: false }, '请阅读并同意用户协议'],
    // The first failing check wins.
    [{ account: 'a@x', password: '' }, '邮箱格式不正确'],
  ])('%j → %s', (change, text) => {
    expect(checkRegisterForm({ ...good, ...change })?.text).toBe(text);
  });

  // The check refuses a trimmed length of 5 or less, so 123456 is just long enough.
  it('accepts exactly six characters', () => {
    expect(checkRegisterForm(good)).toBeNull();
  });

  it('tells the agreement at the top, the rest on the page', () => {
    expect(checkRegisterForm({ ...good, agreed: false })?.toast).toBe('top');
    expect(checkRegisterForm({ ...good, account: '' })?.toast).toBe('page');
  });
});

describe('the login checks, in order', () => {
  it.each([
    [{ account: '' }, '请输入用户名'],
    [{ password: '' }, '请输入密码'],
    [{ agreed: false }, '请阅读并同意用户协议'],
    [{ account: '', agreed: false }, '请输入用户名'],
    [{}, undefined],
  ])('%j → %s', (change, text) => {
    expect(checkLoginForm({ ...good, ...change })?.text).toBe(text);
  });
});

describe('the reset checks', () => {
  it.each([
    ['', '邮箱格式不正确'],
    ['lin@', '邮箱格式不正确'],
    ['lin@example.org', undefined],
  ])('code for %j → %s', (account, text) => {
    expect(checkResetCodeAccount(account)?.text).toBe(text);
  });

  // Neither lin nor a one-character password would pass the registration checks; the {} row shows
  // that here only blank fields are refused.
  const reset = { account: 'lin', veryCode: '123456', newPassword: 'x' };
  it.each([
    [{ account: '' }, '请输入邮箱账号'],
    [{ veryCode: '' }, '请输入验证码'],
    [{ newPassword: '' }, '请输入新密码'],
    // Not tested for the e-mail form here, and no minimum length.
    [{}, undefined],
  ])('%j → %s', (change, text) => {
    expect(checkResetForm({ ...reset, ...change })?.text).toBe(text);
  });
});
