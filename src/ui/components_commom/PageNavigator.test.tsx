/*
 * Drives the page stack through ActivityUtils and the back key and checks what each opener's
 * promise completes with. Most tests render a PageNavigator over a NavigatorController whose first
 * route is a home page; the opener tests use the controller alone, since loading and pushing need
 * no view. Pushes and back keys on a rendered stack run inside act, so the view has caught up with
 * the controller before the next step. A push promise settles when its page is closed or replaced,
 * so tests keep it and await it after that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { dispatchBackKey } from '../platform/BackKey';
import { ActivityUtils } from './ActivityUtils';
import { useBackKeyHandler, useNavigator } from './NavigatorContext';
import { NavigatorController } from './NavigatorController';
import { PageNavigator } from './PageNavigator';

/** A page with a counter (its own state) and a button that closes it with a result. */
function CounterPage({ name, result }: { name: string; result?: unknown }) {
  // The count lives in the component, so it would start again at 0 if the page were unmounted. The
  // button's name carries it, which lets a test read the state by role.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => ActivityUtils.pop(navigator, result)}>{`close ${name}`}</button>
    </div>
  );
}

function setup() {
  const navigator = new NavigatorController(() => <CounterPage name="home" />);
  render(<PageNavigator navigator={navigator} />);
  return navigator;
}

/**
 * Waits instead of checking at once, because the page's element may leave the screen later than
 * its route leaves the stack.
 */
const gone = (name: string) => waitFor(() => expect(screen.queryByTestId(`page-${name}`)).toBeNull());

describe('push and pop', () => {
  it('push completes with the value the page is closed with', async () => {
    const navigator = setup();
    let opened!: Promise<unknown>;
    // The push promise is stored, not returned: act would wait for a returned promise, and this
    // one stays pending until the page closes.
    act(() => {
      opened = ActivityUtils.push(navigator, () => <CounterPage name="editor" result={{ saved: true }} />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await expect(opened).resolves.toEqual({ saved: true });
    await gone('editor');
  });

  it.each([
    ['the back key', () => dispatchBackKey()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes the top page with no result', async (_name, back) => {
    const navigator = setup();
    let opened!: Promise<unknown>;
    act(() => {
      opened = ActivityUtils.push(navigator, () => <CounterPage name="a" />);
    });
    act(() => {
      void ActivityUtils.push(navigator, () => <CounterPage name="b" />);
    });
    // The stack goes from three routes to two to one. The first press closes b and leaves a's
    // promise pending; the second closes a and completes it with undefined.
    act(() => void back());
    await gone('b');
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    act(() => void back());
    await expect(opened).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('never closes the first page', () => {
    const navigator = setup();
    // With a single route canPop is false, so pop changes nothing and the key is reported as not
    // handled.
    expect(dispatchBackKey()).toBe(false);
    act(() => ActivityUtils.pop(navigator, 1));
    expect(screen.getByTestId('page-home')).toBeInTheDocument();
  });

  it('pushReplacement closes the replaced page without a result and completes with the new one', async () => {
    const navigator = setup();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = ActivityUtils.push(navigator, () => <CounterPage name="sheet" />);
    });
    act(() => {
      second = ActivityUtils.pushReplacement(navigator, () => <CounterPage name="page" result="done" />);
    });
    // The replaced sheet completes at once, while the stack keeps its two routes. The second
    // promise belongs to the new page and waits for that page's own close.
    await expect(first).resolves.toBeUndefined();
    await gone('sheet');
    await userEvent.click(screen.getByRole('button', { name: 'close page' }));
    await expect(second).resolves.toBe('done');
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('an opener that loads before it pushes', () => {
  it('ignores a second opener until the first has pushed its page, then lets that page open its own', async () => {
    const navigator = new NavigatorController(() => <CounterPage name="home" />);
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // The opener returns the push promise, so open completes with the page's result and stays
    // pending long after the page is up.
    const opener = (name: string) => async () => {
      await loaded;
      return ActivityUtils.push(navigator, () => <CounterPage name={name} />);
    };
    const first = ActivityUtils.open(navigator, opener('session'));
    // The first opener is still waiting for its load, so this one is refused without being called
    // and gets undefined immediately.
    await expect(ActivityUtils.open(navigator, opener('second session'))).resolves.toBeUndefined();
    release();
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The opened page's own opener is not held back by the one that opened it.
    void ActivityUtils.open(navigator, opener('inner'));
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // The first pop closes the inner page, the second closes the session page and passes "done" to
    // its opener.
    navigator.pop();
    navigator.pop('done');
    await expect(first).resolves.toBe('done');
  });

  it('is free again after an opener that ended without a page', async () => {
    const navigator = new NavigatorController(() => <CounterPage name="home" />);
    await expect(
      ActivityUtils.open(navigator, () => Promise.reject(new Error('no words'))),
    ).rejects.toThrow();
    // The mark is cleared in a finally block, so a rejection frees it too. The value false proves
    // that this opener ran, as an ignored one would give undefined.
    await expect(ActivityUtils.open(navigator, async () => false)).resolves.toBe(false);
  });
});

describe('covered pages', () => {
  it('stay mounted with their state and take no input while covered', async () => {
    const navigator = setup();
    await userEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'home count 1' }));
    act(() => {
      void ActivityUtils.push(navigator, () => <CounterPage name="detail" />);
    });
    // The parent is the wrapper the navigator draws around a route; that wrapper, not the page,
    // carries inert and aria-hidden.
    const home = screen.getByTestId('page-home').parentElement!;
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => void dispatchBackKey());
    await gone('detail');
    expect(screen.getByRole('button', { name: 'home count 2' })).toBeInTheDocument();
    expect(screen.getByTestId('page-home').parentElement).not.toHaveAttribute('inert');
  });
});

describe('a page that takes the back key itself', () => {
  function GuardedPage() {
    const [asked, setAsked] = useState(0);
    const navigator = useNavigator();
    // The first press turns asked from 0 to 1, the second closes the page with "confirmed". The
    // hook calls the latest handler, so the second press sees 1, not the 0 of the first render.
    useBackKeyHandler(() => (asked === 0 ? setAsked(1) : navigator.pop('confirmed')));
    return <div data-testid="page-guarded">{`asked ${asked}`}</div>;
  }

  it('decides whether it closes', async () => {
    const navigator = setup();
    let opened!: Promise<unknown>;
    act(() => {
      opened = ActivityUtils.push(navigator, () => <GuardedPage />);
    });
    // Each press has its own act, so the redraw and the effect that stores the new handler finish
    // before the next press.
    act(() => void dispatchBackKey());
    expect(screen.getByText('asked 1')).toBeInTheDocument();
    act(() => void dispatchBackKey());
    await expect(opened).resolves.toBe('confirmed');
  });

  it('only while it is on top', async () => {
    const navigator = setup();
    act(() => {
      void ActivityUtils.push(navigator, () => <GuardedPage />);
    });
    act(() => {
      void ActivityUtils.push(navigator, () => <CounterPage name="over" />);
    });
    // The guarded page's handler is still registered, but handleBackKey looks at the top route
    // alone. The key therefore closes "over", and asked stays at 0.
    act(() => void dispatchBackKey());
    await gone('over');
    expect(screen.getByText('asked 0')).toBeInTheDocument();
  });
});
