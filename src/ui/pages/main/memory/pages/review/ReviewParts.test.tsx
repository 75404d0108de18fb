/*
 * Renders the parts of the review page one at a time and checks what they draw and which commands
 * they send. The parts report through one `onEvent` callback, which records each command with its
 * data in `sent`, so a test acts on the screen and then compares that list in order. Haptic taps
 * are counted through a replaced haptics object that is put back after each test. Tests that
 * depend on tap or switch times use fake timers and advance them inside `act`, so that React has
 * applied the updates before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserWord } from '@shared/model/data/UserWord';
import { setHaptics, type Haptics } from '@ui/platform/Haptics';
import { BottomToolsButton, SWITCH_MS } from './BottomToolsButton';
import { FloatToolsView, ringSteps } from './FloatToolsView';
import { HeaderView } from './HeaderView';
import { DOUBLE_TAP_MS, MaskView } from './MaskView';
import { MoreOptionView } from './MoreOptionView';
import { ReviewOperatorLog } from './ReviewOperatorLog';
import { defaultButtonGroups } from './reviewParts';

/**
 * The given fields are assigned last and so override the defaults. The header test relies on the
 * default counts of 9 and 3.
 */
function word(fields: Partial<UserWord> = {}): UserWord {
  return Object.assign(
    new UserWord(),
    { UserWordId: 'w1', Word: 'absorb', MaxReviewCount: 9, ReviewCount: 3 },
    fields,
  );
}

let sent: [string, string | number][];
/**
 * Reads the variable `sent` on each call, so a test can assign a new array halfway and the
 * callback fills that one.
 */
const onEvent = (cmd: string, data: string | number) => sent.push([cmd, data]);
let ticks: number;
let previousHaptics: Haptics;

beforeEach(() => {
  sent = [];
  ticks = 0;
  // `setHaptics` hands back the object it replaces, which `afterEach` needs to restore it.
  previousHaptics = setHaptics({ lightImpact: () => ticks++ });
});
afterEach(() => {
  setHaptics(previousHaptics);
  // Done here rather than in the tests, so a failing test can't leave fake timers running for the
  // next one.
  vi.useRealTimers();
});

describe('the mask', () => {
  const mask = () => screen.getByTestId('review-mask');
  const press = (y = 300) => fireEvent.pointerDown(mask(), { button: 0, pointerId: 1, clientY: y });
  // Moves are measured from 300, the default press position, so `dy` equals the total the mask
  // computes. The pointer id must match the one pressed, or the mask ignores the move.
  const moveBy = (dy: number) => fireEvent.pointerMove(mask(), { pointerId: 1, clientY: 300 + dy });
  const lift = () => fireEvent.pointerUp(mask(), { pointerId: 1 });
  // Without stops this is a press and a lift in place, which the mask takes as a tap.
  const drag = (...stops: number[]) => {
    press();
    stops.forEach(moveBy);
    lift();
  };
  const commands = () => sent.map(([cmd]) => cmd);

  // The two sides of the hide limit: 56 leaves an opacity of about 0.701 and springs back, 57
  // leaves 0.696 and hides. The expected opacity is computed with the mask's own formula because
  // the attribute is compared as exact text.
  it.each([
    [-56, ['UpdateHideRatio', 0], '1'],
    [-57, ['HideMask', 0], String(1 - 0.8 * (57 / 150))],
  ])('a push of %d ends with %j', (dy, last, opacity) => {
    render(<MaskView word={word()} onEvent={onEvent} />);
    drag(dy / 2, dy);
    expect(sent.at(-1)).toEqual(last);
    // Each of the two moves reports its own ratio, for example 28/150 and then 56/150; the release
    // adds the last event.
    expect(sent.slice(0, 2)).toEqual([
      ['UpdateHideRatio', Math.abs(dy / 2) / 150],
      ['UpdateHideRatio', Math.abs(dy) / 150],
    ]);
    expect(mask().dataset.opacity).toBe(opacity);
  });

  it('holds the hide ratio at 1 and the word shift at 150 beyond a full push', () => {
    render(<MaskView word={word()} onEvent={onEvent} />);
    press();
    moveBy(-400);
    expect(sent).toEqual([['UpdateHideRatio', 1]]);
    // Written as a subtraction because in floating point `1 - 0.8` is not exactly 0.2.
    expect(mask().dataset.opacity).toBe(String(1 - 0.8));
    // The word's scale has its own floor of 0.3, above the opacity of about 0.2.
    expect(screen.getByTestId('review-mask-word').style.transform).toBe('translateY(-150px) scale(0.3)');
    // The hint is drawn only while the word is at rest, so it disappears during the push and
    // returns on release.
    expect(screen.queryByText('上推显示资料')).toBeNull();
    lift();
    expect(screen.getByText('上推显示资料')).toBeInTheDocument();
  });

  // 90 is still too short and 91 is enough. A pull of 150 is capped at 100, which is also beyond
  // the limit. No hide ratio is sent when pulling down.
  it.each([
    [90, []],
    [91, ['Familar']],
    [150, ['Familar']],
  ])('a pull of %d sends %j', (dy, expected) => {
    render(<MaskView word={word()} onEvent={onEvent} />);
    drag(dy);
    expect(commands()).toEqual(expected);
    expect(mask().dataset.pull).toBe('0');
  });

  // The badge rises by 1.5 times the pull: 89 gives 133.5 and scale 0.89. A pull of 130 is capped
  // at 100, hence 150 and scale 1. The colour changes at 90 itself, one pixel before a release
  // would mark the entry.
  it.each([
    [89, '#9e9e9e', 'translateY(-133.5px) scale(0.89)'],
    [90, '#f994eb', 'translateY(-135px) scale(0.9)'],
    [130, '#f994eb', 'translateY(-150px) scale(1)'],
  ])('the badge at a pull of %d', (dy, colour, transform) => {
    render(<MaskView word={word()} onEvent={onEvent} />);
    press();
    moveBy(dy);
    const badge = screen.getByTestId('review-mask-badge');
    expect(badge.style.background).toBe(colour);
    expect(badge.style.transform).toBe(transform);
  });

  it('gives one haptic tap on reaching 100 and another only after going below and back', () => {
    render(<MaskView word={word()} onEvent={onEvent} />);
    press();
    moveBy(60);
    expect(ticks).toBe(0);
    moveBy(100);
    // Still at the limit, so neither this move nor the next gives another tap.
    moveBy(140);
    moveBy(120);
    expect(ticks).toBe(1);
    // One pixel below the limit arms the haptic again without giving a tap itself.
    moveBy(99);
    expect(ticks).toBe(1);
    moveBy(100);
    expect(ticks).toBe(2);
    lift();
    // A new drag starts with the tap re-armed.
    drag(105);
    expect(ticks).toBe(3);
  });

  it('tells a tap, which waits out the double-tap time, from a double tap', () => {
    vi.useFakeTimers();
    render(<MaskView word={word()} onEvent={onEvent} />);
    drag();
    // Nothing is sent yet, because the mask is still waiting for a possible second tap.
    expect(sent).toEqual([]);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(sent).toEqual([['TapMask', 0]]);

    sent = [];
    drag();
    // 250 ms after the first tap, so the timer is still pending when the second one comes.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS - 50));
    drag();
    // Runs well past the waiting time to show that no late `TapMask` follows the double tap.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(sent).toEqual([['ReviewWord', 1]]);
  });

  it('takes a short movement as a tap, not a drag', () => {
    vi.useFakeTimers();
    render(<MaskView word={word()} onEvent={onEvent} />);
    // Ten pixels stay within the touch slop, so no hide ratio is sent.
    drag(-10);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(sent).toEqual([['TapMask', 0]]);
  });
});

describe('the floating tools', () => {
  // The current entry counts as done, so index 2 gives three steps, while an empty list gives
  // none.
  it.each([
    [20, 2, 3],
    [1, 0, 1],
    [0, 0, 0],
  ])('%d entries on index %d: %d steps done', (count, index, done) => {
    const steps = ringSteps(count, index);
    expect(steps).toHaveLength(count);
    expect(steps.filter((s) => s.done)).toHaveLength(done);
    for (const step of steps) expect(step.end).toBeGreaterThan(step.start);
    // With 20 entries each has a slot of π/10. The gap between steps is π/20, and half of it,
    // π/40, comes before the first step.
    if (count === 20) {
      expect(steps[0].start).toBeCloseTo(Math.PI / 40);
      expect(steps[1].start - steps[0].end).toBeCloseTo(Math.PI / 20);
    }
  });

  // With 1000 entries a slot is only about 0.006 radians, far less than the π/20 gap of a 20-entry
  // ring. The step must therefore keep half of its slot, or its end would fall before its start.
  it('keeps a gap smaller than each step on a long list', () => {
    const steps = ringSteps(1000, 10);
    expect(steps[0].end - steps[0].start).toBeCloseTo((2 * Math.PI) / 1000 / 2);
  });

  it('draws the ring with the pending count and reports every tool', () => {
    // Two marks give the count 2 in the ring, while index 2 gives three done steps, so the two
    // figures are checked apart.
    const marks = new Map([
      ['a', 'review'],
      ['b', 'familar'],
    ]);
    render(<FloatToolsView marks={marks} onEvent={onEvent} length={20} index={2} word={word()} />);
    const ring = screen.getByTestId('review-ring');
    expect(ring.querySelectorAll('path')).toHaveLength(20);
    expect(ring.querySelectorAll('path[data-done]')).toHaveLength(3);
    expect(ring).toHaveTextContent('2');
    for (const id of ['OpenProcessList', 'PlaySound', 'Collect', 'Familar', 'MoreMenu']) {
      fireEvent.pointerDown(screen.getByTestId(`review-tool-${id}`), { button: 0 });
      fireEvent.pointerUp(screen.getByTestId(`review-tool-${id}`));
    }
    // The tools share the command `ButtonClick` and differ only in the data, which is the id also
    // used in the test id.
    expect(sent).toEqual(
      ['OpenProcessList', 'PlaySound', 'Collect', 'Familar', 'MoreMenu'].map((id) => ['ButtonClick', id]),
    );
  });

  it('draws no step for an empty list', () => {
    render(<FloatToolsView marks={new Map()} onEvent={onEvent} length={0} index={0} word={word()} />);
    expect(screen.getByTestId('review-ring').querySelectorAll('path')).toHaveLength(0);
  });

  it.each([
    [1, '#ffde00'],
    [0, '#e3e3e3'],
  ])('the collect star with IsCollect %d is %s', (IsCollect, colour) => {
    render(
      <FloatToolsView marks={new Map()} onEvent={onEvent} length={3} index={0} word={word({ IsCollect })} />,
    );
    const icon = screen.getByTestId('review-tool-Collect').firstElementChild as HTMLElement;
    expect(icon.style.color).toBe(colour);
  });
});

describe('the session log', () => {
  const squares = () => screen.getAllByTestId('review-log-square');

  it('colours each entry by its mark, the card colour when there is none, and jumps on a tap', () => {
    // The last two, an empty and an unknown mark, both fall back to the card colour.
    const cmds = ['review', 'familar', 'customReview1', 'customReview2', 'customReview3', '', 'other'];
    const words = cmds.map((reviewCmd, i) => word({ UserWordId: `w${i}`, reviewCmd }));
    const { rerender } = render(<ReviewOperatorLog words={words} onEvent={onEvent} />);
    expect(squares().map((s) => s.style.background)).toEqual([
      '#b4c9ff',
      '#ffadfa',
      '#ff6672',
      '#409eff',
      '#00d627',
      'var(--card-color)',
      'var(--card-color)',
    ]);
    fireEvent.pointerDown(squares()[4], { button: 0 });
    fireEvent.pointerUp(squares()[4]);
    // The data is the zero-based index, so the fifth square sends 4.
    expect(sent).toEqual([['ChangeIndex', 4]]);

    // A restart clears the marks of the page's records.
    for (const w of words) w.reviewCmd = '';
    // The array is new but holds the same word objects, so the cleared marks are read again in
    // this render.
    rerender(<ReviewOperatorLog words={[...words]} onEvent={onEvent} />);
    expect(new Set(squares().map((s) => s.style.background))).toEqual(new Set(['var(--card-color)']));
  });

  it('submits, starts again and goes back', () => {
    render(<ReviewOperatorLog words={[word()]} onEvent={onEvent} />);
    // The buttons here are driven by click events, whereas the squares above need pointer down and
    // up.
    fireEvent.click(screen.getByRole('button', { name: '提交记录' }));
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    fireEvent.click(screen.getByTestId('back-button'));
    expect(sent).toEqual([
      ['Submit', 0],
      ['Rebrowser', 0],
      ['GoBack', 0],
    ]);
    expect(screen.getByText('点击某项可以快速跳转哦')).toBeInTheDocument();
  });
});

describe('the bottom bar', () => {
  // `slots` finds the buttons now in place by their key, `leaving` the old ones still scaling out.
  const slots = () =>
    Array.from(screen.getByTestId('review-bar').querySelectorAll<HTMLElement>('[data-key]'));
  const leaving = () => screen.getByTestId('review-bar').querySelectorAll('[data-leaving]');

  it('scales out a button whose position gets another key, and reports keys and the switch', () => {
    vi.useFakeTimers();
    const [group0, group1] = defaultButtonGroups();
    const { rerender } = render(<BottomToolsButton buttons={group0} onEvent={onEvent} />);
    expect(slots().map((s) => s.dataset.key)).toEqual(['Review', 'Last', 'Next']);
    fireEvent.click(within(slots()[1]).getByRole('button', { name: '上一个' }));
    fireEvent.pointerDown(screen.getByTestId('review-bar-switch'), { button: 0 });
    fireEvent.pointerUp(screen.getByTestId('review-bar-switch'));
    expect(sent).toEqual([
      ['ButtonClick', 'Last'],
      ['ChangeButton', ''],
    ]);

    // New labels under the same keys keep every position as it is.
    const relabelled = group0.map((b) => Object.assign(b, { text: `${b.text}!` }));
    rerender(<BottomToolsButton buttons={[...relabelled]} onEvent={onEvent} />);
    expect(leaving()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '上一个!' })).toBeInTheDocument();

    // Only the first and third positions get another key; `Last` stays in the middle and must not
    // be animated.
    rerender(<BottomToolsButton buttons={[group1[0], relabelled[1], group1[2]]} onEvent={onEvent} />);
    expect(Array.from(leaving(), (e) => (e as HTMLElement).dataset.leaving)).toEqual(['Review', 'Next']);
    // The new buttons are in place at once, while the old ones remain beside them until
    // `SWITCH_MS` has passed.
    expect(slots().map((s) => s.dataset.key)).toEqual(['customReview1', 'Last', 'customReview3']);
    act(() => vi.advanceTimersByTime(SWITCH_MS));
    expect(leaving()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '10分钟' }));
    expect(sent.at(-1)).toEqual(['ButtonClick', 'customReview1']);
  });
});

describe('the header and the more sheet', () => {
  it('shows the word, its dots and the position, and goes back', () => {
    render(<HeaderView word={word()} index={2} length={20} onEvent={onEvent} />);
    expect(screen.getByTestId('review-header')).toHaveTextContent('absorb');
    // The index counts from zero and the shown position from one, so index 2 reads 3/20.
    expect(screen.getByTestId('review-position')).toHaveTextContent('3/20');
    const dots = screen.getByTestId('point-progress').children;
    expect(dots).toHaveLength(9);
    expect(Array.from(dots).filter((d) => d.hasAttribute('data-filled'))).toHaveLength(3);
    fireEvent.pointerDown(screen.getByTestId('review-back'), { button: 0 });
    fireEvent.pointerUp(screen.getByTestId('review-back'));
    expect(sent).toEqual([['GoBack', 0]]);
  });

  it('closes on the cover and sends each item, not a close, on the items', () => {
    render(<MoreOptionView onEvent={onEvent} />);
    // Sends the full series of events a real tap makes, so the closing click is tested along with
    // the item's own command.
    const tap = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { button: 0 });
      fireEvent.pointerUp(el);
      // The click that follows a pointer tap does not reach the cover.
      fireEvent.click(el, { detail: 1 });
    };
    tap(screen.getByRole('button', { name: '编辑资料' }));
    tap(screen.getByRole('button', { name: '偏好设置' }));
    fireEvent.click(screen.getByTestId('review-more'));
    // One event per action: the clicks on the items add neither a second command nor a `Close`,
    // which comes only from the cover.
    expect(sent).toEqual([
      ['EditRes', 1],
      ['LearnSetting', 1],
      ['Close', 1],
    ]);
  });
});
