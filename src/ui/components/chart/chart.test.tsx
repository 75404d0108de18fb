/*
 * Renders the chart components with small inputs and checks the inline styles, data attributes and
 * element counts they produce. Most cases sit at the edges: zero, negative and oversized values,
 * and levels outside the colour scale. The tables pair each input with the expected output, and no
 * state is shared between cases.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { ColumnBarChart } from './ColumnBarChart';
import { HorizontalRatioView } from './HorizontalRatioView';
import { MonthDayView } from './MonthDayView';
import { PointProgress } from './PointProgress';
import { RatioDataItem } from './RatioDataItem';

describe('ColumnBarChart', () => {
  it.each([
    [20, '20px'],
    [40, '40px'],
    [500, '500px'],
    [0, '0px'],
    [-5, '0px'],
  ])('value %s gives a bar %s high (cut by its track, never scaled)', (value, height) => {
    // The second item makes sure a neighbour's value has no influence on the first bar: 500 stays
    // 500px beside 10. The label is checked as well, since -5 is still printed although its bar is
    // 0px high.
    render(<ColumnBarChart items={[new KeyValueInt('09-01', value), new KeyValueInt('09-02', 10)]} />);
    const [bar] = screen.getAllByTestId('column-bar');
    expect(bar.style.height).toBe(height);
    expect(screen.getByText('09-01')).toBeInTheDocument();
    expect(screen.getByText(String(value))).toBeInTheDocument();
  });

  it('draws an empty area for an empty list', () => {
    render(<ColumnBarChart items={[]} />);
    expect(screen.getByTestId('column-bar-chart').children).toHaveLength(0);
  });
});

describe('MonthDayView', () => {
  const scale = [0xffebedf0, 0xff9be9a8, 0xff40c463];

  it('draws one cell per day, numbered from 1, coloured by level', () => {
    // The levels cycle through 0, 1 and 2, so the first three cells show the whole scale once.
    render(<MonthDayView dayLevels={Array.from({ length: 28 }, (_, i) => i % 3)} colors={scale} />);
    const days = screen.getAllByTestId('month-day');
    expect(days).toHaveLength(28);
    expect(days.map((d) => d.textContent)).toEqual(Array.from({ length: 28 }, (_, i) => String(i + 1)));
    expect(days.slice(0, 3).map((d) => d.style.backgroundColor)).toEqual(['#ebedf0', '#9be9a8', '#40c463']);
  });

  // The scale has three colours, so 3 is the first index past its end; 1.5 lies in range but is no
  // index.
  it.each([3, 9, -1, 1.5])('level %s outside the scale leaves the cell unfilled', (level) => {
    render(<MonthDayView dayLevels={[0, level]} colors={scale} />);
    const [first, second] = screen.getAllByTestId('month-day');
    expect(first.dataset.filled).toBe('true');
    expect([second.dataset.filled, second.style.backgroundColor]).toEqual([undefined, 'transparent']);
  });
});

describe('HorizontalRatioView', () => {
  it.each([
    [
      [1, 1, 2],
      ['1', '1', '2'],
    ],
    [
      [3, 0],
      ['3', '0'],
    ],
    [
      [2, -4],
      ['2', '0'],
    ],
  ])('values %j grow by %j', (values, grows) => {
    render(<HorizontalRatioView height={15} items={values.map((v) => new RatioDataItem(0xff5c78ff, v))} />);
    const parts = screen.getAllByTestId('ratio-part');
    // The style gives `flexGrow` as text, hence the strings in the table; -4 arrives as '0'.
    expect(parts.map((p) => p.style.flexGrow)).toEqual(grows);
    expect(screen.getByTestId('horizontal-ratio-view').style.height).toBe('15px');
  });
});

describe('PointProgress', () => {
  // Each row is total, done, dots, filled. With 3 and 5 the fill stops at the three dots there
  // are; a total of -2 draws none.
  it.each([
    [9, 3, 9, 3],
    [3, 5, 3, 3],
    [0, 2, 0, 0],
    [5, -1, 5, 0],
    [-2, 1, 0, 0],
  ])('total %s, done %s: %s dots, %s filled', (total, done, dots, filled) => {
    render(<PointProgress total={total} done={done} />);
    const points = [...screen.getByTestId('point-progress').children] as HTMLElement[];
    expect(points).toHaveLength(dots);
    expect(points.filter((p) => p.dataset.filled).length).toBe(filled);
    expect(points.slice(0, filled).every((p) => p.style.backgroundColor === 'var(--primary-color)')).toBe(
      true,
    );
  });
});
