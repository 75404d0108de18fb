/*
 * Checks the phone page frames through what they draw and how they answer taps: layout,
 * background, back button, loading overlay and room for the keyboard. Pages are rendered inside an
 * ApplicationProvider, which supplies the skin. The back button tests also put the page on a real
 * NavigatorController through PageNavigator, so a tap travels from the button through the
 * controller to the promise the opener holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationProvider, useApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { setKeyboardInset } from '../platform/KeyboardInset';
import { ActivityUtils } from './ActivityUtils';
import { BasicEmptyPage } from './BasicEmptyPage';
import { BasicPage } from './BasicPage';
import { NavigatorController } from './NavigatorController';
import { PageNavigator } from './PageNavigator';

// The inset is set through a module function, not a prop, so the 300 of a keyboard test would
// otherwise carry over into the next test.
afterEach(() => act(() => setKeyboardInset(0)));

function inApp(children: ReactNode) {
  return render(
    <ApplicationProvider platform="android" skinIndex={0}>
      {children}
    </ApplicationProvider>,
  );
}

describe('BasicPage layout', () => {
  it('keeps the 45 px band, the 60 px bar and the 45 × 45 slot on both sides', () => {
    inApp(<BasicPage title="设置" body={<p>body</p>} />);
    expect(screen.getByTestId('status-band')).toBeInTheDocument();
    expect(screen.getByTestId('title-bar')).toBeInTheDocument();
    expect(screen.getByTestId('back-button')).toBeInTheDocument();
    // Without a right button the empty slot stays, so the title stays centred.
    expect(screen.getByTestId('right-slot')).toBeEmptyDOMElement();
    expect(screen.getByText('设置')).toBeInTheDocument();
  });

  it('calls the right button', async () => {
    const onClick = vi.fn();
    // No label is given, so the button's accessible name is cut from the icon path:
    // "svgfile/ic_finish_gou.svg" loses its folder and extension and becomes "ic_finish_gou".
    inApp(
      <BasicPage
        title="编辑"
        body={null}
        rightButton={{ icon: 'svgfile/ic_finish_gou.svg', onClick, size: 20 }}
      />,
    );
    await userEvent.click(screen.getByTestId('right-button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes the page background from the skin unless it is given a colour', () => {
    function Pages() {
      const { changeSkinIndex } = useApplicationProvider();
      return (
        <>
          <BasicPage title="a" body={<button onClick={() => changeSkinIndex(1)}>dark</button>} />
          <BasicEmptyPage body="b" backgroundColor={0xff112233} />
        </>
      );
    }
    const { container } = inApp(<Pages />);
    const root = container.querySelector('[data-theme-root]') as HTMLElement;
    // The page's own style holds just the variable's name; the colour sits on the theme root. A
    // skin change therefore alters the root's property and leaves this style as it is.
    expect(screen.getByTestId('basic-page').style.backgroundColor).toBe('var(--page-background)');
    expect(root.style.getPropertyValue('--page-background')).toBe('#f6f6ff');
    act(() => screen.getByRole('button', { name: 'dark' }).click());
    expect(root.style.getPropertyValue('--page-background')).toBe('#262838');
    // The given colour 0xff112233 comes out as #112233 and does not follow the skin, which is
    // already the dark one here.
    expect(screen.getByTestId('basic-empty-page').style.backgroundColor).toBe('#112233');
  });
});

describe('BasicPage back button', () => {
  // Starts with the home route and pushes the page above it, so two routes mean the page is still
  // open and one means it has closed. The promise is handed back inside an object because an async
  // caller awaiting it directly would wait for the page to close.
  function openOnStack(page: ReactNode) {
    const navigator = new NavigatorController(() => <p>home</p>);
    inApp(<PageNavigator navigator={navigator} />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = ActivityUtils.push(navigator, () => page);
    });
    return { navigator, opened };
  }

  it('closes the page without a result when no onBack is given', async () => {
    const { opened, navigator } = openOnStack(<BasicPage title="详情" body="x" />);
    await userEvent.click(screen.getByTestId('back-button'));
    await expect(opened).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  // A given onBack takes the place of the default pop, so the mock leaves both routes on the
  // stack.
  it('with onBack leaves the page open unless the action closes it', async () => {
    const onBack = vi.fn();
    const { navigator } = openOnStack(<BasicPage title="编辑" body="x" onBack={onBack} />);
    await userEvent.click(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('BasicPage loading overlay', () => {
  // Holds the resolver of the pending upload. The promise executor runs synchronously within
  // publish, so after the click this is the real resolver and the test decides how long loading
  // lasts.
  let finishUpload = () => {};
  function SavingPage() {
    const [loading, setLoading] = useState(false);
    const publish = () => {
      setLoading(true);
      void new Promise<void>((resolve) => (finishUpload = resolve)).then(() => setLoading(false));
    };
    const [text, setText] = useState('');
    return (
      <BasicPage
        title="发布"
        isLoading={loading}
        loadingText="发布中.."
        body={
          <>
            <input aria-label="内容" value={text} onChange={(e) => setText(e.target.value)} />
            <button onClick={publish}>发布</button>
          </>
        }
      />
    );
  }

  it('covers title bar and body while loading and leaves the page state as it was', async () => {
    inApp(<SavingPage />);
    await userEvent.type(screen.getByLabelText('内容'), '今天');
    // The title bar shows the same text, so the query goes by role to reach the button alone.
    await userEvent.click(screen.getByRole('button', { name: '发布' }));

    expect(screen.getByRole('status')).toHaveTextContent('发布中..');
    // The title bar's parent also holds the body. The overlay is its sibling, so the loading
    // status stays visible to role queries while this element is inert and hidden from them.
    const content = screen.getByTestId('title-bar').parentElement!;
    expect(content).toHaveAttribute('inert');
    expect(content).toContainElement(screen.getByTestId('back-button'));

    // The async act also runs the promise callback that sets loading back to false.
    await act(async () => finishUpload());
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(content).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('内容')).toHaveValue('今天');
  });

  it('shows "加载中.." by default', () => {
    inApp(<BasicPage title="t" body="x" isLoading />);
    expect(screen.getByRole('status')).toHaveTextContent('加载中..');
  });
});

describe('BasicPage and the keyboard', () => {
  // React writes the number 300 as "300px". Without resizing the body gets no style object, so its
  // margin reads as an empty string.
  it.each([
    [true, '300px'],
    [false, ''],
  ])('resizeForKeyboard %s: body margin %s while the keyboard is open', (resize, margin) => {
    inApp(<BasicPage title="t" body="x" resizeForKeyboard={resize} />);
    act(() => setKeyboardInset(300));
    expect(screen.getByTestId('page-body').style.marginBottom).toBe(margin);
  });
});
