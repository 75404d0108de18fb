/*
 * Renders the choice controls with Testing Library, acts on them as a user would, and checks what
 * the caller gets back. Two contracts recur: UICheckGroup writes straight into the array and
 * records it was given, while DropButton, IconSelection and SelectionButton report an index
 * through onSelect. Tests therefore read the caller's data or the spy as well as the DOM. The drag
 * test also replaces element measurement with a fixed layout, and its group restores the real one
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarrageField } from '@shared/model/entity/BarrageField';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { DropButton } from './DropButton';
import { IconSelection } from './IconSelection';
import { moveInPlace } from './moveInPlace';
import { SelectionButton } from './SelectionButton';
import { TextNumberView } from './TextNumberView';
import { UICheckBox } from './UICheckBox';
import { UICheckGroup } from './UICheckGroup';

const names = (fields: BarrageField[]) => fields.map((f) => f.name);

describe('moveInPlace', () => {
  // The target is the index the item ends at once it has been taken out: 0 to 3 removes a, leaving
  // b, c, d, and puts it back at 3, giving b, c, d, a. Inserting before the old item 3 would give
  // b, c, a, d instead. A source of 5 lies past the four items, and the list must stay as it was.
  it.each([
    { from: 0, to: 3, result: ['b', 'c', 'd', 'a'] },
    { from: 3, to: 0, result: ['d', 'a', 'b', 'c'] },
    { from: 1, to: 2, result: ['a', 'c', 'b', 'd'] },
    { from: 1, to: 1, result: ['a', 'b', 'c', 'd'] },
    { from: 5, to: 0, result: ['a', 'b', 'c', 'd'] },
  ])('from $from to $to', ({ from, to, result }) => {
    // Built anew for each row because the call changes the array itself; the assertion reads this
    // array, not a return value.
    const list = ['a', 'b', 'c', 'd'];
    moveInPlace(list, from, to);
    expect(list).toEqual(result);
  });
});

describe('UICheckGroup', () => {
  // The drag test spies on a method of HTMLElement.prototype, so without this the fake rectangles
  // would apply to elements rendered by later tests too.
  afterEach(() => vi.restoreAllMocks());

  // A function rather than a shared constant, because the group flips and reorders the very
  // records it receives.
  const fixture = () => [
    new BarrageField('单词', true),
    new BarrageField('音标', false),
    new BarrageField('释义', true),
  ];

  it('flips the clicked field in the caller list and recolours its chip', async () => {
    const fields = fixture();
    render(<UICheckGroup fields={fields} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('音标'));
    // Only the middle entry changed, from false to true. This reads the caller's records, so a
    // component that toggled a private copy would fail here even with the right chip colour.
    expect(fields.map((f) => f.enable)).toEqual([true, true, true]);
    expect(screen.getByText('音标')).toHaveAttribute('data-on', 'true');
    await user.click(screen.getByText('单词'));
    expect(fields[0].enable).toBe(false);
    expect(screen.getByText('单词')).toHaveAttribute('data-on', 'false');
  });

  it('moves the first field to the end of the caller list when its chip is dropped last', async () => {
    // Chips laid out in one run, 100 apart, as the browser would measure them.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A chip's rectangle follows from its position among its siblings: 0 to 80, 100 to 180 and
      // 200 to 280 for the three chips. Elements without data-field get -1 and so a zero width at
      // the left edge. The position is looked up at each call, so a reordered chip measures at its
      // new place.
      const index = this.hasAttribute('data-field') ? [...this.parentElement!.children].indexOf(this) : -1;
      const left = index < 0 ? 0 : index * 100;
      const width = index < 0 ? 0 : 80;
      return {
        x: left,
        y: 0,
        left,
        top: 0,
        width,
        height: 24,
        right: left + width,
        bottom: 24,
        toJSON: () => ({}),
      } as DOMRect;
    });
    const fields = fixture();
    // A shallow copy keeps references to the same records in their old order, which lets the toBe
    // check below tell a moved record from a recreated one.
    const before = [...fields];
    render(<UICheckGroup fields={fields} />);
    const chip = screen.getByText('单词');
    // Presses the middle of the first chip, which spans 0 to 80 across and 0 to 24 down.
    fireEvent.pointerDown(chip, { button: 0, isPrimary: true, pointerId: 1, clientX: 40, clientY: 12 });
    // Moves go to the document, not the chip, and advance in steps until x is 240, the middle of
    // the last chip's 200 to 280.
    for (const x of [60, 120, 200, 240])
      fireEvent.pointerMove(document, { pointerId: 1, isPrimary: true, clientX: x, clientY: 12 });
    // The async act waits for state updates and promise callbacks started by the drop, so the
    // assertions see the finished order.
    await act(async () => {
      fireEvent.pointerUp(document, { button: 0, pointerId: 1, isPrimary: true, clientX: 240, clientY: 12 });
    });
    expect(names(fields)).toEqual(['音标', '释义', '单词']);
    // The same records, moved, and the drag flipped nothing.
    expect(fields[2]).toBe(before[0]);
    // The flags started as true, false, true; moving the first to the end gives false, true, true.
    // A stray click on the dragged chip would have left its flag false in last place.
    expect(fields.map((f) => f.enable)).toEqual([false, true, true]);
    const chips = [...document.querySelectorAll('[data-field]')].map((n) => n.getAttribute('data-field'));
    expect(chips).toEqual(['音标', '释义', '单词']);
  });
});

describe('DropButton', () => {
  it('reports -1 from the left area without opening the list', async () => {
    const onSelect = vi.fn();
    render(<DropButton items={['计划一', '计划二']} onSelect={onSelect} />);
    await userEvent.setup().click(screen.getByText('创建复习计划'));
    // List entries report indexes from 0 up, so -1 cannot be confused with a choice.
    expect(onSelect).toHaveBeenCalledWith(-1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens the list from the arrow and reports the chosen index', async () => {
    const onSelect = vi.fn();
    render(<DropButton items={['计划一', '计划二', '计划三']} onSelect={onSelect} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '展开' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((n) => n.textContent),
    ).toEqual(['计划一', '计划二', '计划三']);
    expect(within(menu).getAllByRole('menuitem')[0]).toHaveStyle({ height: '30px' });
    await user.click(within(menu).getByText('计划三'));
    // Comparing the whole call list also proves there was a single call, with the zero-based index
    // 2 for the third item.
    expect(onSelect.mock.calls).toEqual([[2]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes without a choice on Escape and reports nothing; empty items open an empty list', async () => {
    const onSelect = vi.fn();
    render(<DropButton items={[]} onSelect={onSelect} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '展开' }));
    const menu = await screen.findByRole('menu');
    // The query form returns an empty array when nothing matches, where the get form would throw.
    expect(within(menu).queryAllByRole('menuitem')).toHaveLength(0);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('IconSelection', () => {
  it('frames the clicked tile at once and reports its index', async () => {
    const items = [
      new IconMeta('ic_book.svg', '#8A8FFF', 20),
      new IconMeta('ic_folder_full.svg', '#FFB65C', 18),
    ];
    const onSelect = vi.fn();
    render(<IconSelection selected={0} items={items} onSelect={onSelect} />);
    const tiles = screen.getAllByRole('option');
    expect(tiles.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(tiles[1].querySelector('[data-icon]')).toHaveAttribute('data-icon', 'svgfile/ic_folder_full.svg');
    await userEvent.setup().click(tiles[1]);
    expect(onSelect).toHaveBeenCalledWith(1);
    // The selected prop is still 0 here, since nothing renders the component again with a new
    // value; the frame moves through the component's own state.
    expect(screen.getAllByRole('option').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
    ]);
  });
});

describe('SelectionButton', () => {
  it('shows the caller choice and reports clicks without changing it', async () => {
    const onSelect = vi.fn();
    render(<SelectionButton selected={1} items={['按天', '按周', '按月']} onSelect={onSelect} />);
    await userEvent.setup().click(screen.getByText('按月'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // Unlike IconSelection, the mark stays on index 1 after a click on index 2: the caller has to
    // pass a new selected value to move it.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });
});

describe('small views', () => {
  it.each([true, false])('UICheckBox %s draws the tick only when ticked', (value) => {
    const { container } = render(<UICheckBox value={value} />);
    // Attributes hold text, so the boolean is turned into "true" or "false" before comparing.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', String(value));
    expect(container.querySelectorAll('svg')).toHaveLength(value ? 1 : 0);
  });

  it('TextNumberView without a style shows the figure at 25 bold Inter', () => {
    render(<TextNumberView caption="今日复习" number="42" spacing={6} />);
    const figure = screen.getByText('42');
    expect(figure.style.fontSize).toBe('25px');
    expect(figure.style.fontWeight).toBe('700');
    // A partial match leaves room for fallback fonts in the family list.
    expect(figure.style.fontFamily).toContain('Inter');
    expect(figure.style.marginTop).toBe('6px');
  });
});
