/*
 * Checks small icon components by rendering them and reading the resulting DOM: inline styles,
 * data attributes and roles, never pixels. The static components are asserted straight after
 * render. The rotating box changes over time, so its cases alternate a rebuild with a real-time
 * wait before reading the turn it has reached.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SvgIcon } from '../icons/SvgIcon';
import { AnimationRotateBox, ROTATE_DURATION_MS } from './AnimationRotateBox';
import { IconMenu } from './IconMenu';
import { IconText } from './IconText';
import { TransRotate } from './TransRotate';

describe('IconText and IconMenu', () => {
  // Both components are built through a function, so the element is created inside the case that
  // renders it. An empty icon must leave no element with data-icon, while the text still appears.
  it.each([
    ['IconText', () => <IconText icon="" text="只有文字" />],
    ['IconMenu', () => <IconMenu icon="" onTap={() => {}} text="只有文字" />],
  ])('%s with an empty icon draws no icon box', (_name, make) => {
    const { container } = render(make());
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(screen.getByText('只有文字')).toBeInTheDocument();
  });

  it('IconMenu colours its text with color when textColor is none, and 0xFF666666 without either', () => {
    const { rerender } = render(
      <IconMenu icon="svgfile/ic_edit.svg" onTap={() => {}} text="编辑" color="#ff0000" />,
    );
    expect(screen.getByText('编辑').style.color).toBe('#ff0000');
    rerender(<IconMenu icon="svgfile/ic_edit.svg" onTap={() => {}} text="编辑" />);
    expect(screen.getByText('编辑').style.color).toBe('#666666');
    // With both colours given, textColor wins. It is an ARGB number, so 0xff00ff00 is opaque green
    // and reads back as #00ff00.
    rerender(
      <IconMenu
        icon="svgfile/ic_edit.svg"
        onTap={() => {}}
        text="编辑"
        color="#ff0000"
        textColor={0xff00ff00}
      />,
    );
    expect(screen.getByText('编辑').style.color).toBe('#00ff00');
  });

  it('IconMenu takes a tap anywhere in its area', async () => {
    const onTap = vi.fn();
    render(<IconMenu icon="svgfile/ic_edit.svg" onTap={onTap} text="编辑" />);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TransRotate', () => {
  it.each([
    [180, Math.PI],
    [-90, -Math.PI / 2],
    [0, 0],
  ])('turns by %i degrees', (angle, radians) => {
    const { container } = render(
      <TransRotate angle={angle} icon={<SvgIcon icon="svgfile/ic_back.svg" size={20} />} />,
    );
    // The component converts with a rounded factor: 180 * 0.0174533 is 3.141594, slightly above
    // Math.PI, hence the comparison to 4 decimals. If the transform has another form, the match is
    // null, Number gives NaN and the case fails.
    const turned = /^rotate\((-?[\d.]+)rad\)$/.exec((container.firstChild as HTMLElement).style.transform);
    expect(Number(turned?.[1])).toBeCloseTo(radians, 4);
  });
});

describe('AnimationRotateBox', () => {
  const icon = <span>›</span>;
  // Turns are counted in quarters, negative for anticlockwise, so -1 is a quarter turn to the
  // left. A missing data-turn gives NaN, which equals none of the expected values.
  const turn = (container: HTMLElement) => Number((container.firstChild as HTMLElement).dataset.turn);
  // Waits in real time for the rotation plus 100 ms of slack. Running inside act lets state
  // updates made during the wait be applied before the next assertion.
  const settle = () => act(() => new Promise((r) => setTimeout(r, ROTATE_DURATION_MS + 100)));

  it('built expanded stays unturned on its first rebuilds, then turns a quarter anticlockwise and back', async () => {
    const { container, rerender } = render(<AnimationRotateBox expanded icon={icon} />);
    expect(turn(container)).toBe(0);
    rerender(<AnimationRotateBox expanded icon={icon} />);
    await settle();
    expect(turn(container)).toBe(0);
    rerender(<AnimationRotateBox expanded={false} icon={icon} />);
    await settle();
    expect(turn(container)).toBe(-1);
    // Rebuilding with the same value must not add another quarter turn: it stays at -1 rather than
    // going to -2.
    rerender(<AnimationRotateBox expanded={false} icon={icon} />);
    await settle();
    expect(turn(container)).toBe(-1);
    rerender(<AnimationRotateBox expanded icon={icon} />);
    await settle();
    expect(turn(container)).toBe(0);
  });

  it('built collapsed starts turned a quarter, and turns back when expanded', async () => {
    const { container, rerender } = render(<AnimationRotateBox expanded={false} icon={icon} />);
    expect(turn(container)).toBe(-1);
    rerender(<AnimationRotateBox expanded={false} icon={icon} />);
    await settle();
    expect(turn(container)).toBe(-1);
    rerender(<AnimationRotateBox expanded icon={icon} />);
    await settle();
    expect(turn(container)).toBe(0);
  });
});
