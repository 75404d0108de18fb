/*
 * Checks the desktop display components through their inline styles, text, pictures and callbacks.
 * The tab views are controlled: a click only reports an index, and the selected look follows the
 * prop. The skin cases render through `renderDesk`, whose `changeSkin` switches the skin under a
 * mounted tree. The progress cases test the width calculation alone first, then the bars drawn
 * from it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonTabView } from './ButtonTabView';
import { DeskEmptyView } from './DeskEmptyView';
import { renderDesk } from './deskTestHost';
import { LabelTabView } from './LabelTabView';
import { NotSelectorView } from './NotSelectorView';
import { StatusProgressData } from './StatusProgressData';
import { calcProgressWidth, StatusProgressView } from './StatusProgressView';

/**
 * The expected frame line, shared by the checks of the whole border and of single sides.
 */
const LINE = '0.7px solid var(--tab-divider-color)';

describe('ButtonTabView', () => {
  // Of three segments the middle one leaves out its right side, so its edge with the last segment
  // is drawn once, by the last segment's left line. With two segments none is in the middle and
  // both have a full frame. A single segment counts as the first and gets the left corners.
  it.each([
    { index: 0, count: 3, frame: 'full', radius: '10px 0 0 10px' },
    { index: 1, count: 3, frame: 'no right', radius: '0' },
    { index: 2, count: 3, frame: 'full', radius: '0 10px 10px 0' },
    { index: 0, count: 1, frame: 'full', radius: '10px 0 0 10px' },
    { index: 1, count: 2, frame: 'full', radius: '0 10px 10px 0' },
  ])('segment $index of $count: $frame frame, corners $radius', ({ index, count, frame, radius }) => {
    const style = ButtonTabView.getDecoration(index, count, false);
    // The radius may be a number or a string in a style object, so it is turned into text before
    // the comparison with the table.
    expect(String(style.borderRadius)).toBe(radius);
    if (frame === 'full') {
      expect(style.border).toBe(LINE);
    } else {
      expect(style.border).toBeUndefined();
      // The sides are set one by one here, and `border` must stay unset because it would bring the
      // right line back.
      expect([style.borderTop, style.borderBottom, style.borderLeft]).toEqual([LINE, LINE, LINE]);
      expect(style.borderRight).toBeUndefined();
    }
  });

  it('fills the selected segment with the indicator colour and reports clicks without keeping state', async () => {
    const onSelect = vi.fn();
    render(<ButtonTabView labels={['概览', '笔记', '资料']} selected={0} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0].style.background).toBe('var(--tab-indicator-color)');
    expect(tabs[0].style.color).toBe('var(--tab-label-color)');
    expect(tabs[1].style.background).toBe('var(--tab-unselected-label-color)');
    expect(tabs[1].style.color).toBe('#666666');
    await userEvent.click(screen.getByText('资料'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The click reported 2, but the `selected` prop is still 0, so the first tab must remain the
    // selected one until the parent passes a new value.
    expect(screen.getByText('概览')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('LabelTabView', () => {
  it('draws the selected label larger, bold and in the primary colour on a baseline row', async () => {
    const onSelect = vi.fn();
    render(<LabelTabView labels={['基本设置', '外观样式', '快捷键']} selected={1} onSelect={onSelect} />);
    const selected = screen.getByText('外观样式');
    expect(selected.style).toMatchObject({
      fontSize: '18px',
      fontWeight: '700',
      color: 'var(--primary-text-color)',
    });
    expect(screen.getByText('基本设置').style).toMatchObject({
      fontSize: '14px',
      fontWeight: '400',
      color: 'var(--secondary-header-color)',
    });
    // The class name is matched by pattern, so anything a CSS module adds around `labelTabs` does
    // not matter.
    expect(screen.getByRole('tablist').className).toMatch(/labelTabs/);
    await userEvent.click(screen.getByText('快捷键'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('skin pictures', () => {
  it('switch at once when the skin changes, without a rebuild by the parent', () => {
    const { changeSkin } = renderDesk(
      <>
        <NotSelectorView text="未选择笔记本" />
        <DeskEmptyView text="暂无笔记本" buttonText="创建笔记本" onButton={() => {}} />
      </>,
    );
    // A function, because the asset names must be read again after each skin change. They come in
    // document order: the placeholder first, then the empty list.
    const pictures = () => screen.getAllByRole('img').map((e) => e.getAttribute('data-asset'));
    expect(pictures()).toEqual(['images/none_white_back.png', 'svgfile/icon_none_default.svg']);
    changeSkin(1);
    expect(pictures()).toEqual(['images/none_black_back.png', 'svgfile/ic_none_black_list.svg']);
    // Skin 2 is no dark skin for the empty list, but it is for the placeholder.
    changeSkin(2);
    expect(pictures()).toEqual(['images/none_black_back.png', 'svgfile/icon_none_default.svg']);
  });

  it('the empty view shows its button only with onButton', async () => {
    const onButton = vi.fn();
    const { view } = renderDesk(
      <DeskEmptyView text="暂无笔记本" buttonText="创建笔记本" onButton={onButton} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '创建笔记本' }));
    expect(onButton).toHaveBeenCalledOnce();
    // The first view has to go before the next one is rendered, or its button would still be found
    // by the `queryByRole` check below.
    view.unmount();
    renderDesk(<DeskEmptyView text="未创建贴纸" />);
    expect(screen.getByText('未创建贴纸')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StatusProgressView', () => {
  // `as const` keeps the result a tuple of exactly three parts instead of an array of any length.
  const parts = (a: number, b: number, c: number) =>
    [
      new StatusProgressData('未开始', a, 0xff8993ff),
      new StatusProgressData('学习中', b, 0xfff7b500),
      new StatusProgressData('已完成', c, 0xff03a210),
    ] as const;

  // A bar gets its share of the total, held between 12.5 and 237.5 on a width of 250, which is 5
  // and 95 percent. For 10, 10, 20 the first share is 10 / 40 * 250 = 62.5. For 1, 0, 99 the raw
  // widths 2.5, 0 and 247.5 become 12.5, 12.5 and 237.5. A total of zero gives each bar the
  // minimum. The limits apply to each bar alone, so the widths need not add up to 250.
  it.each([
    { values: [0, 0, 0], widths: [12.5, 12.5, 12.5] },
    { values: [1, 0, 99], widths: [12.5, 12.5, 237.5] },
    { values: [10, 10, 20], widths: [62.5, 62.5, 125] },
    { values: [0, 0, 7], widths: [12.5, 12.5, 237.5] },
    { values: [1, 2, 1], widths: [62.5, 125, 62.5] },
  ])('calcProgressWidth of $values on 250', ({ values, widths }) => {
    const list = parts(values[0], values[1], values[2]);
    expect(list.map((p) => calcProgressWidth(p.value, list, 250))).toEqual(widths);
  });

  it('draws the bars at those widths, the middle one spaced, and the values as whole numbers', () => {
    render(<StatusProgressView title="笔记状态分布" parts={parts(10, 10, 20)} barWidth={250} />);
    const bars = [0, 1, 2].map((i) => document.querySelector<HTMLElement>(`[data-bar="${i}"]`)!);
    expect(bars.map((b) => b.style.width)).toEqual(['62.5px', '62.5px', '125px']);
    expect(bars[1].style.margin).toBe('0px 5px');
    expect(bars[0].style.margin).toBe('');
    // Two parts have the value 10, so a query for a single match would throw.
    expect(['10', '20'].every((v) => screen.getAllByText(v).length > 0)).toBe(true);
    expect(screen.getByText('笔记状态分布')).toBeInTheDocument();
  });
});
