/*
 * Tests the hook through a real button and through a bare probe component. The work is a mock
 * whose promises stay open until the test settles them, so the busy state can be looked at in
 * between. Toast and console spies are shared state and are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '../components/toast/ToastView';
import type { FailureNotice } from './fireAndForget';
import { useBusy } from './useBusy';

function SaveButton({ work, notice }: { work: () => Promise<unknown>; notice?: FailureNotice }) {
  const save = useBusy(notice);
  return (
    <button disabled={save.busy} onClick={() => void save.run(work)}>
      保存
    </button>
  );
}

/**
 * Each call of `work` parks its settle functions in `pending` in call order, so `pending[0]` is
 * the first call that really started.
 */
function controlled() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const work = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { work, pending };
}

afterEach(() => {
  ToastView.cancel();
  vi.restoreAllMocks();
});

describe('useBusy', () => {
  it('starts one call for a double tap and gives the control back after success', async () => {
    const { work, pending } = controlled();
    render(<SaveButton work={work} />);
    const button = screen.getByRole('button', { name: '保存' });
    await userEvent.dblClick(button);
    expect(work).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // Settling inside `act` flushes the state update that follows, so the button is redrawn before
    // the next check.
    await act(async () => pending[0].resolve());
    expect(button).toBeEnabled();
    expect(ToastView.current()).toBeNull();
    await userEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('ignores a second run in the same frame, before the flag is drawn', async () => {
    const { work, pending } = controlled();
    let run!: ReturnType<typeof useBusy>['run'];
    function Probe() {
      run = useBusy().run;
      return null;
    }
    render(<Probe />);
    const results = await act(async () => {
      // Both calls come from one render, where `busy` is still false; only the ref can stop the
      // second. The first has already called `work` synchronously, so `pending[0]` exists.
      const both = [run(work), run(work)];
      pending[0].resolve();
      return Promise.all(both);
    });
    expect(work).toHaveBeenCalledTimes(1);
    // A finished void work and an ignored run both give undefined, so the call count above is what
    // tells them apart.
    expect(results).toEqual([undefined, undefined]);
  });

  it.each([
    ['a local failure', undefined, '操作失败'],
    ['a web failure', { web: true }, '网络请求失败'],
    ['a failure with its own text', { text: '保存失败' }, '保存失败'],
  ])('gives the control back after %s with the toast "%s"', async (_name, notice, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { work, pending } = controlled();
    // Spreading the undefined notice of the local row adds nothing, which leaves only the label.
    render(<SaveButton work={work} notice={{ label: 'save', ...notice }} />);
    const button = screen.getByRole('button', { name: '保存' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    await act(async () => pending[0].reject(new Error('disk full')));
    expect(button).toBeEnabled();
    expect(ToastView.current()?.message).toBe(text);
    expect(warn).toHaveBeenCalledWith('save failed:', 'disk full');
  });
});
