/*
 * Tests the controller alone against a fake surface, then the mounted view from outside: loads are
 * checked in the frame's `srcdoc`, and commands arrive as message events dispatched on the window.
 * `mount` ties these together with a stubbed environment and a `post` that by default imitates the
 * current document of the frame. A test therefore has to load something before it posts, since the
 * nonce is read from the loaded document.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from '@shared/webview/BridgeMessage';
import { ToastView } from '../toast/ToastView';
import { ResWebView2 } from './ResWebView2';
import { ResWebView2Controller, type WebViewSurface } from './ResWebView2Controller';
import { WebViewEnvironmentProvider, type WebViewEnvironment } from './WebViewEnvironment';

afterEach(() => ToastView.cancel());

describe('the controller', () => {
  it('keeps only the last load asked for before a view is attached, and runs it on attach', () => {
    const controller = new ResWebView2Controller();
    controller.loadHtml('<p>first</p>');
    controller.loadHtml('<p>second</p>');
    const loads: string[] = [];
    const view: WebViewSurface = { load: (html) => loads.push(html) };
    controller.attach(view);
    expect(loads).toEqual(['<p>second</p>']);
    // The waiting load is dropped once it has run, so attaching another view later does not replay
    // it.
    expect(controller.pendingHtml).toBeNull();
    controller.loadHtml('<p>third</p>');
    expect(loads).toEqual(['<p>second</p>', '<p>third</p>']);
    // Has to be the same object that was attached; `detach` ignores a view that is no longer the
    // current one.
    controller.detach(view);
    controller.loadHtml('<p>waits</p>');
    expect(loads).toHaveLength(2);
    expect(controller.pendingHtml).toBe('<p>waits</p>');
  });
});

function mount(environment: Partial<WebViewEnvironment> = {}) {
  const controller = new ResWebView2Controller();
  const onEvent = vi.fn();
  const env: WebViewEnvironment = {
    baseUrl: 'http://127.0.0.1:9/webview/token/',
    readSettings: () => ({ skinIndex: 1, viewScale: 120 }),
    playText: vi.fn(async () => undefined),
    lightImpact: vi.fn(),
    ...environment,
  };
  render(
    <WebViewEnvironmentProvider value={env}>
      <ResWebView2 controller={controller} onEvent={onEvent} />
    </WebViewEnvironmentProvider>,
  );
  const frame = screen.getByTestId('res-web-view') as HTMLIFrameElement;
  // Evaluated at each call because every load writes a new nonce into `srcdoc`. Before the first
  // load it yields the empty text.
  const nonce = () => /nonce = "([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '';
  const post = (arg: unknown, options: { source?: MessageEventSource | null; nonce?: string } = {}) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: BRIDGE_CHANNEL, nonce: options.nonce ?? nonce(), arg },
          source: options.source === undefined ? frame.contentWindow : options.source,
        }),
      );
    });
  return { controller, onEvent, env, frame, post };
}

describe('the web view', () => {
  it('loads with the skin and zoom of the moment, the base address and the bridge', () => {
    const { controller, frame } = mount();
    act(() =>
      controller.loadHtml(
        '<html data-mode="@theme_light"><head><link href="css/@theme.css"></head><body style="zoom:1;"></body></html>',
      ),
    );
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('data-mode="@dark"');
    expect(doc).toContain('href="css/theme_dark.css"');
    // The stubbed view scale of 120 is a percentage: 120 / 100 gives 1.2 in place of the 1 in the
    // source.
    expect(doc).toContain('zoom:1.2;');
    // The order matters: the policy comes first so it governs what follows, and the base address
    // stands before the stylesheet link, whose relative `href` is resolved against it.
    expect(doc).toMatch(
      /^<html data-mode="@dark"><head><meta http-equiv="Content-Security-Policy" content="[^"]+"><base href="http:\/\/127\.0\.0\.1:9\/webview\/token\/"><script nonce="[0-9a-f]{32}">/,
    );
    expect(doc).toContain('window["eventHandle"]');
  });

  it('shows the toasts itself and hands every other command to the screen as text', () => {
    const { controller, onEvent, post } = mount();
    act(() => controller.loadHtml('<p>x</p>'));
    post({ cmd: 'toastError', data: 'wrong' });
    expect(ToastView.current()).toMatchObject({ message: 'wrong' });
    post({ cmd: 'toastSuccess', data: 'good' });
    expect(ToastView.current()).toMatchObject({ message: 'good' });
    post({ cmd: 'pull_up', data: 72.5 });
    post({ cmd: 'showResItemOption', data: 2 });
    post({ cmd: 'double_touch' });
    // Data reaches the screen as text whatever its type was: 72.5 becomes "72.5" and absent data
    // becomes "null". The two toast commands are missing from the list because the view handled
    // them.
    expect(onEvent.mock.calls).toEqual([
      ['pull_up', '72.5'],
      ['showResItemOption', '2'],
      ['double_touch', 'null'],
    ]);
  });

  it('taps and pronounces for playSound without telling the screen', () => {
    const { controller, onEvent, env, post } = mount();
    act(() => controller.loadHtml('<p>x</p>'));
    post({ cmd: 'playSound', data: 'apple' });
    expect(env.lightImpact).toHaveBeenCalledOnce();
    expect(env.playText).toHaveBeenCalledWith('apple');
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('ignores messages of another window, of an earlier load and without a text command', () => {
    const { controller, onEvent, post } = mount();
    act(() => controller.loadHtml('<p>one</p>'));
    // Captured before the second load, which replaces the nonce in `srcdoc`.
    const oldNonce = /nonce = "([0-9a-f]+)"/.exec(
      (screen.getByTestId('res-web-view') as HTMLIFrameElement).getAttribute('srcdoc') ?? '',
    )![1];
    act(() => controller.loadHtml('<p>two</p>'));
    // Each post breaks one condition: a foreign source, no source, the nonce of the replaced
    // document, a numeric command, and an argument that is not an object.
    post({ cmd: 'fromOther', data: 1 }, { source: window });
    post({ cmd: 'fromOther', data: 1 }, { source: null });
    post({ cmd: 'stale', data: 1 }, { nonce: oldNonce });
    post({ cmd: 42, data: 'x' });
    post('toastError');
    expect(onEvent).not.toHaveBeenCalled();
    expect(ToastView.current()).toBeNull();
  });
});
