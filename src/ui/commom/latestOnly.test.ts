/*
 * Drives overlapping loads by hand: each test starts its runs first, then settles their promises
 * in a chosen order and looks at what was applied, returned, logged and shown. Runs are numbered
 * from 1 in start order, so the last deferred always belongs to the newest load until `cancel` is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '../components/toast/ToastView';
import { latestOnly } from './latestOnly';

interface Deferred {
  promise: Promise<string>;
  resolve: (v: string) => void;
  reject: (e: Error) => void;
}

/**
 * Exposes a promise's settle functions. The executor runs synchronously, so both variables are set
 * before the return, which the `!` declarations rely on.
 */
function deferred(): Deferred {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Inserts index n - 1 at every position of each shorter permutation: [0] becomes [1, 0] and [0,
 * 1]. n must be at least 1, or the recursion never ends.
 */
function permutations(n: number): number[][] {
  if (n === 1) return [[0]];
  return permutations(n - 1).flatMap((p) =>
    Array.from({ length: n }, (_, i) => [...p.slice(0, i), n - 1, ...p.slice(i)]),
  );
}

const orders = [...permutations(2), ...permutations(3)];

afterEach(() => {
  ToastView.cancel();
  vi.restoreAllMocks();
});

describe('latestOnly', () => {
  // `it.each` spreads an inner array into arguments; the rest parameter gathers them into the
  // order again.
  it.each(orders)('loads finishing in the order %j apply only the last one started', async (...order) => {
    const latest = latestOnly();
    const loads = order.map(() => deferred());
    const applied: string[] = [];
    const runs = loads.map((d) =>
      latest.run(
        () => d.promise,
        (v) => applied.push(v),
      ),
    );
    for (const i of order) {
      loads[i].resolve(`load ${i}`);
      // One microtask turn lets the resumed run compare its generation before the next load
      // settles.
      await Promise.resolve();
    }
    const outcome = await Promise.all(runs);
    expect(applied).toEqual([`load ${loads.length - 1}`]);
    expect(outcome).toEqual(loads.map((_, i) => i === loads.length - 1));
  });

  it.each([
    ['before', [1, 0]],
    ['after', [0, 1]],
  ])('a failing latest load that ends %s the stale one applies nothing and reports', async (_when, order) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const latest = latestOnly();
    const [first, second] = [deferred(), deferred()];
    const applied: string[] = [];
    const runs = [first, second].map((d) =>
      latest.run(
        () => d.promise,
        (v) => applied.push(v),
        { label: 'load words' },
      ),
    );
    for (const i of order) {
      if (i === 0) first.resolve('stale');
      else second.reject(new Error('disk gone'));
      await Promise.resolve();
    }
    // The first is false for being stale, the second for having failed.
    expect(await Promise.all(runs)).toEqual([false, false]);
    expect(applied).toEqual([]);
    expect(ToastView.current()?.message).toBe('操作失败');
    expect(warn).toHaveBeenCalledWith('load words failed:', 'disk gone');
  });

  it('drops a stale failure without a toast, and drops everything after cancel', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const latest = latestOnly();
    const [first, second] = [deferred(), deferred()];
    const applied: string[] = [];
    const runs = [first, second].map((d) =>
      latest.run(
        () => d.promise,
        (v) => applied.push(v),
      ),
    );
    first.reject(new Error('late'));
    // No await since the rejection, so both runs resume only after the generation has moved to 3;
    // neither 1 nor 2 matches, and the failure is just logged.
    latest.cancel();
    second.resolve('after cancel');
    expect(await Promise.all(runs)).toEqual([false, false]);
    expect(applied).toEqual([]);
    expect(ToastView.current()).toBeNull();
  });

  it('names a web failure as such', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await latestOnly().run(
      () => Promise.reject(new Error('refused')),
      () => undefined,
      { web: true },
    );
    expect(ToastView.current()?.message).toBe('网络请求失败');
  });
});
