/*
 * Passes error messages through the two text functions alone, so no toast or log is involved and
 * nothing needs resetting. Each table row is checked twice: the bare cause, then the same cause
 * joined to a screen text.
 */
import { describe, expect, it } from 'vitest';
import { failureCause, withCause } from './fireAndForget';

describe('the cause after a failure text', () => {
  it.each([
    [
      'an outside call',
      'LoginSession.login: 接口调用(login)失败：连接被拒绝 (127.0.0.1:47561)',
      '连接被拒绝 (127.0.0.1:47561)',
    ],
    [
      'a sync run',
      'DataSynchService.synchData: 同步拉取失败：找不到服务器 (sync.example)',
      '找不到服务器 (sync.example)',
    ],
    [
      'a plain refusal',
      'LoginSession.login: 账号请求只能发往 https 接口地址（设置 "apiServer"）',
      '账号请求只能发往 https 接口地址（设置 "apiServer"）',
    ],
    [
      'a message over lines',
      'A.b: download of x.zip failed:\n no such file (HTTP 404)',
      'download of x.zip failed: no such file (HTTP 404)',
    ],
  ])('keeps only the cause of %s', (_name, message, cause) => {
    expect(failureCause(new Error(message))).toBe(cause);
    expect(withCause('网络请求失败', new Error(message))).toBe(`网络请求失败：${cause}`);
  });

  it('cuts a long cause and leaves the text alone when there is none', () => {
    // The call name "A.b: " goes first; then 119 of the 500 letters stay and the ellipsis fills
    // place 120.
    expect(failureCause(new Error(`A.b: ${'x'.repeat(500)}`))).toHaveLength(120);
    expect(withCause('数据同步失败', new Error(''))).toBe('数据同步失败');
  });
});
