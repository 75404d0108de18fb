import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '../components/toast/ToastView';
import { fireAndForget } from './fireAndForget';

afterEach(() => {
  ToastView.cancel();
  vi.restoreAllMocks();
});

describe('fireAndForget', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('locked'))],
    [
      'a function that throws before it returns',
      () => {
        throw new Error('locked');
      },
    ],
  ])('logs and toasts %s', async (_name, work) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireAndForget(work, { label: 'save view count' });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('save view count failed:', 'locked'));
    expect(ToastView.current()?.message).toBe('操作失败');
  });

  it('stays quiet when the write succeeds', async () => {
    const warn = vi.spyOn(console, 'warn');
    let done = false;
    fireAndForget(Promise.resolve().then(() => (done = true)));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(warn).not.toHaveBeenCalled();
    expect(ToastView.current()).toBeNull();
  });
});
