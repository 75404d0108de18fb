/*
 * Renders the empty and loading views inside the application provider, since they take their look
 * from the skin. The empty view is checked for its illustration and for which buttons appear; the
 * two loading views share one background test. Colours are read from inline styles, so no
 * stylesheet has to be applied.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { EmptyView } from './EmptyView';
import { LoadingView } from './LoadingView';
import { StaticLoading } from './StaticLoading';

/**
 * Returns the render result, so a test can reach `container` or call `rerender` on the same tree.
 */
const inSkin = (skinIndex: number, children: ReactNode) =>
  render(
    <ApplicationProvider platform="android" skinIndex={skinIndex}>
      {children}
    </ApplicationProvider>,
  );

describe('EmptyView', () => {
  it.each([
    [0, 'svgfile/icon_none_default.svg'],
    [1, 'svgfile/ic_none_black_list.svg'],
  ])('skin %i shows %s', (skin, illustration) => {
    const { container } = inSkin(skin, <EmptyView text="无新学记录" />);
    // The path is read from the `data-asset` attribute, so the test does not depend on the picture
    // having loaded.
    expect(container.querySelector('[data-asset]')).toHaveAttribute('data-asset', illustration);
  });

  it('with neither action shows illustration and text only', () => {
    inSkin(0, <EmptyView text="无新学记录" />);
    expect(screen.getByText('无新学记录')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows only the second button when only onSecondButton is given', async () => {
    const onSecond = vi.fn();
    inSkin(
      0,
      <EmptyView
        text="无新学记录"
        primaryButtonText="前一天"
        secondButtonText="下一天"
        onSecondButton={onSecond}
      />,
    );
    // The primary button has a text but no handler; the handler alone decides whether a button is
    // drawn.
    expect(screen.queryByRole('button', { name: '前一天' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '下一天' }));
    expect(onSecond).toHaveBeenCalledTimes(1);
  });

  it('calls each button and shows the extra child', async () => {
    const onPrimary = vi.fn();
    const onSecond = vi.fn();
    inSkin(
      0,
      <EmptyView
        text="t"
        primaryButtonText="前一天"
        secondButtonText="下一天"
        onPrimaryButton={onPrimary}
        onSecondButton={onSecond}
        extraChild={<i>more</i>}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '前一天' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(onSecond).not.toHaveBeenCalled();
    expect(screen.getByText('more')).toBeInTheDocument();
  });
});

describe('loading views', () => {
  it.each([
    ['LoadingView', (bg?: number) => <LoadingView text="加载中.." backgroundColor={bg} />],
    ['StaticLoading', (bg?: number) => <StaticLoading text="加载中.." backgroundColor={bg} />],
  ])('%s takes the skin page background unless given a colour', (_name, make) => {
    const { rerender } = inSkin(1, make());
    // The background sits on the element around the text, not on the text itself.
    const body = screen.getByText('加载中..').parentElement!;
    expect(body.style.backgroundColor).toBe('var(--page-background)');
    // A rerender replaces the whole tree given to `render`, so the provider has to be repeated.
    // The opaque number 0xff00ff00 is expected as #00ff00, without its alpha byte.
    rerender(<ApplicationProvider platform="android">{make(0xff00ff00)}</ApplicationProvider>);
    expect(screen.getByText('加载中..').parentElement!.style.backgroundColor).toBe('#00ff00');
  });

  it('StaticLoading draws the three still dots in order', () => {
    inSkin(0, <StaticLoading text="同步中" />);
    // Every span under the text's parent counts as a dot, in document order, so another span added
    // there would change this list.
    const dots = [...screen.getByText('同步中').parentElement!.querySelectorAll('span')].map(
      (d) => d.style.backgroundColor,
    );
    expect(dots).toEqual(['#fd64ff', '#767bff', '#40d8f8']);
  });
});
