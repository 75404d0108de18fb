/*
 * Drives the pull-to-refresh list with simulated mouse events and a fake clock, and checks what
 * the user would see at each stage. Most list tests go through one helper that renders the list
 * and offers press, pull and release in that order, plus readers for text, height and mode. Loads
 * are settled by hand, so a test can look at the list before, during and after one. The texts, the
 * picture size and the clip shapes are pure calculations and are checked from tables without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeveloperInfo } from '@shared/model/api/DeveloperInfo';
import { FillLineClipper, TrapezoidClipper } from './clippers';
import { decorativeSlope } from './DecorativeHeader';
import { HeaderLocator } from './HeaderLocator';
import { PULL_FRICTION, PullToRefreshList, READY_MS, SETTLE_MS, type LoadTask } from './PullToRefreshList';
import { classicStateText, updatedTimeText, type IndicatorMode } from './RefreshIndicator';
import { RefreshIndicatorBuilder } from './RefreshIndicatorBuilder';

// The list moves between states with setTimeout, so time must be faked before it renders, and real
// timers restored so that nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('indicator texts', () => {
  const header = RefreshIndicatorBuilder.buildHeader().texts;
  // The footer's drag text puts its own '加载' before the word, so a word that also starts with '加载'
  // shows it twice, as the table expects.
  const footer = RefreshIndicatorBuilder.buildFooter('加载更多').texts;
  it.each<[IndicatorMode, string, string]>([
    ['drag', '下拉加载前一天', '下拉加载加载更多'],
    ['armed', '松开加载前一天', '松开加载更多'],
    ['ready', '准备加载前一天..', '准备加载更多..'],
    ['processing', '正在加载前一天..', '正在加载更多..'],
    ['processed', '刷新加载前一天', '刷新加载更多'],
  ])('%s: header %s, footer %s', (mode, headerText, footerText) => {
    expect(classicStateText(header, mode, 'success')).toBe(headerText);
    expect(classicStateText(footer, mode, 'success')).toBe(footerText);
  });

  it.each([
    ['noMore', 'No more'],
    ['fail', 'Failed'],
  ] as const)('a finished load with result %s shows %s', (result, text) => {
    expect(classicStateText(footer, 'processed', result)).toBe(text);
  });

  // Months count from 0, so 8 is September. The hour is not padded but the minute is: 9 and 5 give
  // 9:05.
  it.each([
    [new Date(2024, 8, 1, 9, 5), '9:05'],
    [new Date(2024, 8, 1, 0, 0), '0:00'],
    [new Date(2024, 8, 1, 23, 59), '23:59'],
  ])('the update time of %s reads %s', (date, text) => {
    expect(updatedTimeText(date)).toBe(text);
  });

  it.each([
    ['header', RefreshIndicatorBuilder.buildHeader(), 70, false, 1000, 'center', 20],
    ['footer', RefreshIndicatorBuilder.buildFooter('加载下一天'), 70, true, 0, 'start', 16],
  ])(
    'the %s triggers at %s px, clamped %s, holds %s ms, aligned %s, spacing %s',
    (_n, ind, trigger, clamp, hold, align, spacing) => {
      expect([
        ind.triggerOffset,
        ind.clamping,
        ind.processedDurationMs,
        ind.alignment,
        ind.spacing,
        ind.iconDimension,
      ]).toEqual([trigger, clamp, hold, align, spacing, 24]);
      expect(ind.position).toBe('above');
    },
  );
});

/**
 * Renders a list with both indicators but a task on one side only. The content leaves nothing to
 * scroll, so the list is at its top and its end at once and either direction can start a pull.
 */
function pullList(task: LoadTask, side: 'header' | 'footer') {
  render(
    <PullToRefreshList
      header={RefreshIndicatorBuilder.buildHeader()}
      footer={RefreshIndicatorBuilder.buildFooter('加载更多')}
      onRefresh={side === 'header' ? task : undefined}
      onLoad={side === 'footer' ? task : undefined}
      now={() => new Date(2024, 8, 1, 9, 5)}
    >
      <div>rows</div>
    </PullToRefreshList>,
  );
  const scroller = screen.getByTestId('pull-to-refresh-scroller');
  const sign = side === 'header' ? 1 : -1;
  return {
    press: () => fireEvent.pointerDown(scroller, { button: 0, pointerType: 'mouse', clientY: 300 }),
    // Takes the wanted indicator offset and undoes the friction. pull(40) moves the mouse 80 px
    // from 300, to 380 for the header or 220 for the footer. Each call is measured from the press,
    // not from the previous pull.
    pull: (px: number) =>
      fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 300 + (sign * px) / PULL_FRICTION }),
    release: () => fireEvent.pointerUp(scroller, { pointerType: 'mouse' }),
    text: () => screen.getByTestId(`refresh-${side}-text`).textContent,
    // The indicator's parent is the box whose height follows the offset.
    box: () => screen.getByTestId(`refresh-${side}`).parentElement!,
    mode: () => screen.getByTestId('pull-to-refresh').dataset.mode,
  };
}

/**
 * Exposes a promise's resolve and reject. The empty functions only satisfy the type checker; the
 * executor runs synchronously and replaces them before the return.
 */
function deferred() {
  let resolve: (v?: 'noMore') => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<'noMore' | void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pulling the header', () => {
  it('walks through the states and holds the finished text for 1 s', async () => {
    const load = deferred();
    const task = vi.fn(() => load.promise);
    const list = pullList(task, 'header');
    list.press();
    list.pull(40);
    expect([list.text(), list.box().style.height]).toEqual(['下拉加载前一天', '40px']);
    list.pull(69);
    expect(list.text()).toBe('下拉加载前一天');
    // The trigger distance is inclusive: 69 is still a drag, 70 is armed.
    list.pull(70);
    expect(list.text()).toBe('松开加载前一天');
    list.pull(200);
    // Not clamped: the list follows past the trigger distance.
    expect([list.text(), list.box().style.height]).toEqual(['松开加载前一天', '200px']);
    list.release();
    // Releasing at 200 brings the box back to the trigger distance, and the task waits for
    // READY_MS.
    expect([list.text(), list.box().style.height]).toEqual(['准备加载前一天..', '70px']);
    expect(task).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(READY_MS));
    expect(list.text()).toBe('正在加载前一天..');
    expect(task).toHaveBeenCalledTimes(1);
    // The async act lets the awaiting code in the list continue and React render before the next
    // check.
    await act(async () => load.resolve());
    expect(list.text()).toBe('刷新加载前一天');
    expect(screen.getByTestId('refresh-header-message').textContent).toBe('Last updated at 9:05');
    // One millisecond before the hold of 1000 ms ends the text must still be there. The next step
    // supplies that millisecond and the closing time; the closing timer is created during that
    // advance and still fires within it.
    act(() => vi.advanceTimersByTime(999));
    expect(list.text()).toBe('刷新加载前一天');
    act(() => vi.advanceTimersByTime(1 + SETTLE_MS));
    expect([list.mode(), list.box().style.height]).toEqual(['inactive', '0px']);
  });

  it('springs back without loading when released before the trigger distance', () => {
    const task = vi.fn();
    const list = pullList(task, 'header');
    list.press();
    list.pull(69);
    list.release();
    act(() => vi.advanceTimersByTime(READY_MS + SETTLE_MS));
    expect(task).not.toHaveBeenCalled();
    expect(list.box().style.height).toBe('0px');
  });

  it('shows "Failed" when the load fails', async () => {
    // The list logs a failed load, and this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = deferred();
    const list = pullList(() => load.promise, 'header');
    list.press();
    list.pull(80);
    list.release();
    act(() => vi.advanceTimersByTime(READY_MS));
    await act(async () => load.reject(new Error('offline')));
    expect(list.text()).toBe('Failed');
  });
});

describe('pulling the footer', () => {
  it('is clamped at the trigger distance and closes at once after the load', async () => {
    const load = deferred();
    const list = pullList(() => load.promise, 'footer');
    list.press();
    list.pull(30);
    expect(list.text()).toBe('下拉加载加载更多');
    // Far past the trigger distance, yet the clamped offset stops at 70 and still counts as armed.
    list.pull(300);
    expect([list.text(), list.box().style.height]).toEqual(['松开加载更多', '70px']);
    list.release();
    expect(list.text()).toBe('准备加载更多..');
    act(() => vi.advanceTimersByTime(READY_MS));
    expect(list.text()).toBe('正在加载更多..');
    await act(async () => load.resolve());
    // No time is advanced here: the footer's hold time is 0, so finish goes straight to rest.
    expect([list.mode(), list.box().style.height]).toEqual(['inactive', '0px']);
  });

  it('says "No more" while pulled after an empty load, and loads again when released', async () => {
    const task = vi.fn<LoadTask>(async () => 'noMore' as const);
    const list = pullList(task, 'footer');
    const load = async () => {
      list.press();
      list.pull(100);
      list.release();
      act(() => vi.advanceTimersByTime(READY_MS));
      // The task's promise is already resolved, so an empty async act is enough for the result to
      // arrive.
      await act(async () => undefined);
    };
    await load();
    list.press();
    list.pull(30);
    // The remembered 'noMore' replaces the drag text only. Once armed, the normal text returns,
    // and the release loads again.
    expect(list.text()).toBe('No more');
    list.pull(100);
    expect(list.text()).toBe('松开加载更多');
    list.release();
    act(() => vi.advanceTimersByTime(READY_MS));
    await act(async () => undefined);
    expect(task).toHaveBeenCalledTimes(2);
    // A footer load with any other result clears the footer's flag, so the next pull shows the
    // ordinary drag text.
    task.mockImplementation(async () => 'success' as const);
    await load();
    list.press();
    list.pull(30);
    expect(list.text()).toBe('下拉加载加载更多');
  });
});

// The size is constant below 64 and then 144 minus the scroll offset, so 104 gives 40. Both rules
// give 80 at 64, so there is no jump, and past 144 it stays at 0.
describe('the decorative header', () => {
  it.each([
    [0, 80],
    [63, 80],
    [64, 80],
    [104, 40],
    [144, 0],
    [300, 0],
  ])('at scroll offset %s the picture is %s px', (p, s) => {
    expect(decorativeSlope(p)).toBe(s);
  });

  it('grows with the pull at its locator and never starts a load', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefreshList
        header={RefreshIndicatorBuilder.buildCustomHeader(new DeveloperInfo('dev', '', 'd'))}
        onRefresh={onRefresh}
      >
        <p>bar</p>
        <HeaderLocator />
      </PullToRefreshList>,
    );
    const header = () => screen.getByTestId('decorative-header');
    expect(header().style.height).toBe('80px');
    expect(screen.getByTestId('decorative-avatar').style.width).toBe('80px');
    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    fireEvent.pointerDown(scroller, { button: 0, pointerType: 'mouse', clientY: 0 });
    // 2000 px of movement gives an offset of 1000, far below the trigger distance of 100000, so
    // the release springs back. The header's height is that offset plus its resting 80.
    fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 2000 });
    expect(header().style.height).toBe(`${1000 + 80}px`);
    fireEvent.pointerUp(scroller, { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(5000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().style.height).toBe('80px');
    // The locator adds no element of its own, so the header directly follows the paragraph.
    expect(header().previousElementSibling?.textContent).toBe('bar');
  });
});

describe('clip shapes', () => {
  it('the trapezoid lower edge rises by the slope to the right', () => {
    expect(new TrapezoidClipper(100, 30).getClip(200, 100)).toEqual([
      [0, 0],
      [200, 0],
      [200, 70],
      [0, 100],
    ]);
  });

  it('the fill line', () => {
    // The fourth point is half the height plus half the slope, 1 + 20 = 21, which lies below the 2
    // px box.
    expect(new FillLineClipper(40).getClip(200, 2)).toEqual([
      [0, 0],
      [200, 0],
      [200, 1],
      [0, 21],
      [0, 2],
    ]);
  });

  // A new clip is needed when either the height or the slope differs; equal values in separate
  // objects do not count as a change.
  it.each([
    [new TrapezoidClipper(100, 30), new TrapezoidClipper(100, 30), false],
    [new TrapezoidClipper(100, 30), new TrapezoidClipper(120, 30), true],
    [new TrapezoidClipper(100, 30), new TrapezoidClipper(100, 20), true],
  ])('trapezoid reclips %#', (next, old, reclip) => {
    expect(next.shouldReclip(old)).toBe(reclip);
  });

  it.each([
    [40, 40, false],
    [40, 30, true],
  ])('fill line with slope %s over %s reclips: %s', (slope, old, reclip) => {
    expect(new FillLineClipper(slope).shouldReclip(new FillLineClipper(old))).toBe(reclip);
  });
});
