/*
 * Runs a slow failing write ahead of a fast one on real timers and reads the order from a shared
 * log. The toast outlives a test, so it is cancelled after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '../components/toast/ToastView';
import { WriteQueue } from './WriteQueue';

afterEach(() => {
  vi.restoreAllMocks();
  ToastView.cancel();
});

describe('WriteQueue', () => {
  it('starts each write after the one before settled, past a failure, and idles after the last', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    const slow =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(`${name} refused`);
      };
    const queue = new WriteQueue();
    // Run side by side, the 1 ms write would log its end before the 30 ms one, so the log tells
    // queued from parallel.
    queue.start(slow('delete', 30, true), { label: 'delete' });
    queue.start(slow('sort', 1));
    await queue.idle();
    expect(log).toEqual(['start delete', 'end delete', 'start sort', 'end sort']);
    expect(warn).toHaveBeenCalledWith('delete failed:', 'delete refused');
    expect(ToastView.current()?.message).toBe('操作失败');
  });
});
