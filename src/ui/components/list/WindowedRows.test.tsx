/*
 * Checks which rows are in the document at a given scroll offset and how large the spacers around
 * them are. The sizes the component measures are stubbed on the rendered elements, and a scroll
 * event then makes it measure again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedRows } from './WindowedRows';

/** A 500 px scroller whose content moves up by its scroll offset. */
function renderRows(count: number) {
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 500 }}>
      <WindowedRows count={count} rowHeight={50} overscan={2} renderRow={(i) => <p key={i}>row {i}</p>} />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const box = scroller.firstElementChild as HTMLElement;
  // The stubs come after the first measurement, so each test must call scrollTo, even with 0,
  // before it looks at the rows.
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // The box rises by the scroll offset, so the measured top equals scrollTop.
  box.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { view, box, scrollTo };
}

const shown = () => screen.getAllByText(/^row /).map((p) => p.textContent);

describe('WindowedRows', () => {
  it('keeps only the rows in view and a few around them, with the full height', () => {
    const { box, scrollTo } = renderRows(2000);
    scrollTo(0);
    // 500 / 50 gives 10 rows in view, plus 2 × 2 of overscan: 14.
    expect(shown()).toEqual(Array.from({ length: 14 }, (_, i) => `row ${i}`));
    // 50000 / 50 = 1000, less 2 gives first row 998; 998 + 14 = 1012 is the exclusive end, and 998
    // × 50 = 49900.
    scrollTo(50_000);
    expect(shown()[0]).toBe('row 998');
    expect(shown().at(-1)).toBe('row 1011');
    expect(box.style.paddingTop).toBe('49900px');
    expect(box.style.paddingBottom).toBe(`${(2000 - 1012) * 50}px`);
  });

  it('ends at the last row', () => {
    const { box, scrollTo } = renderRows(20);
    // The window would be rows 8 to 22, cut to the count of 20, which leaves no space below.
    scrollTo(500);
    expect(shown().at(-1)).toBe('row 19');
    expect(box.style.paddingBottom).toBe('0px');
  });
});
