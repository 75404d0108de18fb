/*
 * Runs small failing scripts in a real Node process and feeds their output to uncaughtIn, so the
 * patterns are held against what the running Node version writes, not a copied sample.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { uncaughtIn } from './hostLog';

/** What Node writes when the script is run. */
function logOf(script: string): string {
  const run = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  // Node reports a crash on stderr, so stdout alone would miss it.
  return `${run.stdout}${run.stderr}`;
}

describe('uncaughtIn', () => {
  it.each([
    ['an uncaught exception', "setTimeout(() => { throw new TypeError('no such field') })"],
    ['an unhandled rejection', "Promise.reject(new Error('lost'))"],
    ['an error thrown from a listener', "process.nextTick(() => { throw new Error('in a tick') })"],
  ])('finds %s in the log of a crashed process', (_name, script) => {
    expect(uncaughtIn(logOf(script))).toBeDefined();
  });

  it('passes a log of handled failures', () => {
    // The second line holds "at" and a port yet is no stack frame, which needs leading white space
    // and ends in line and column.
    const log = [
      'Started local API server http://127.0.0.1:40111',
      'Tavrin (android) is running at http://127.0.0.1:40112/?k=abc',
      'request failed: 连接被拒绝 (127.0.0.1:5123)',
      '网络图片获取失败: 超时 (30000 ms)',
      'UpdatePlugConfig BarragePlug skinIndex 1',
    ].join('\n');
    expect(uncaughtIn(log)).toBeUndefined();
  });
});
