/*
 * Drives the context menu through real DOM events and checks which menu opens, when late entries
 * are dropped and when a picked action runs. Panel nests two menu handlers so that one press
 * bubbles through both. The menu keeps its state in the module and renders into a React root of
 * its own, so tests wait with settle before looking and close it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContextMenu, type ContextMenuEntry } from './ContextMenu';

afterEach(() => {
  // Closing also advances the generation, so entries a test left pending cannot open a menu in the
  // next one.
  act(() => ContextMenu.close());
  vi.restoreAllMocks();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Panel({
  outer,
  inner,
}: {
  outer: () => ContextMenuEntry[];
  inner: () => Promise<ContextMenuEntry[]>;
}) {
  return (
    <div data-testid="panel" onContextMenu={ContextMenu.onContextMenu(outer)}>
      <div data-testid="row" onContextMenu={ContextMenu.onContextMenu(inner)}>
        row
      </div>
    </div>
  );
}

describe('ContextMenu', () => {
  it('opens the row menu only: the panel around it leaves the press the row took', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const outer = vi.fn(() => [{ label: 'panel entry', action: () => {} }]);
    render(<Panel outer={outer} inner={async () => [{ label: 'row entry', action: () => {} }]} />);
    const event = fireEvent.contextMenu(screen.getByTestId('row'), { button: 2, clientX: 5, clientY: 5 });
    await settle();
    // fireEvent returns false when a handler called preventDefault, so the browser's menu stays
    // away.
    expect(event).toBe(false);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['row entry']);
    expect(outer).not.toHaveBeenCalled();
  });

  it('drops entries that arrive after a press elsewhere', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let deliver: (entries: ContextMenuEntry[]) => void = () => {};
    const late = new Promise<ContextMenuEntry[]>((resolve) => (deliver = resolve));
    render(<Panel outer={() => []} inner={() => late} />);
    fireEvent.contextMenu(screen.getByTestId('row'), { button: 2, clientX: 5, clientY: 5 });
    // The press advances the generation while popUp still awaits the entries, so its own number no
    // longer matches and it returns before creating a container.
    fireEvent.pointerDown(document.body);
    deliver([{ label: 'too late', action: () => {} }]);
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ContextMenu.isOpen()).toBe(false);
  });

  it('runs a picked action once, after the menu has closed', async () => {
    const seen: boolean[] = [];
    const action = vi.fn(() => seen.push(ContextMenu.isOpen()));
    render(<div />);
    // Not awaited, because the promise resolves only once the menu has closed, which needs the
    // click below.
    void ContextMenu.popUp({ x: 10, y: 10 }, [{ label: 'go', action }], { from: document.body });
    await settle();
    const item = screen.getByRole('menuitem', { name: 'go' });
    act(() => item.click());
    // This click hits the node kept from before the close, which has left the document by then.
    act(() => item.click());
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('ContextMenu.suppressBrowserMenu', () => {
  it.each([
    ['a plain area', 'area', false],
    ['a text field', 'field', true],
  ])('on %s the browser menu shows: %s', (_, testId, shows) => {
    render(
      <div onContextMenu={ContextMenu.suppressBrowserMenu}>
        <div data-testid="area">text</div>
        <input data-testid="field" />
      </div>,
    );
    // Here true means that nothing prevented the default, so the browser's menu would show.
    expect(fireEvent.contextMenu(screen.getByTestId(testId))).toBe(shows);
  });
});
