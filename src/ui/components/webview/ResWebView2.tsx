// The resource web view: HTML of the web-view bundle in a sandboxed frame (scripts, no same origin),
// with the app's skin and zoom applied, and the page scripts' "eventHandle" calls coming back over
// postMessage. Only messages of this frame's current document are taken.

import { useEffect, useRef } from 'react';
import { LOAD_COMPLETE, readEnvelope, type BridgeCall } from '@shared/webview/BridgeMessage';
import { prepareWebViewHtml } from '@shared/webview/WebViewSubstitutions';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { ToastView } from '../toast/ToastView';
import { frameDocument } from './frameDocument';
import type { ResWebView2Controller, WebViewSurface } from './ResWebView2Controller';
import {
  useWebViewEnvironment,
  webViewSettingsNow,
  type ResolvedWebViewEnvironment,
} from './WebViewEnvironment';

export interface ResWebView2Props {
  controller: ResWebView2Controller;
  /** Commands the view does not handle itself, and "loadComplate" with empty data. */
  onEvent?: (cmd: string, data: string) => void;
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits for each byte, so 5 becomes "05" and 16 bytes always give 32
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function ResWebView2({ controller, onEvent }: ResWebView2Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const environment = useWebViewEnvironment();
  const skinIndex = useSkinIndex();
  // Read at the moment of each load or message, never from an earlier render.
  const latest = useRef({ environment, skinIndex, onEvent });
  // Assigned on each render so the effect can depend on the controller alone. A new `onEvent` or
  // skin then neither re-registers the listeners nor reloads the page; the skin takes effect at
  // the next load.
  latest.current = { environment, skinIndex, onEvent };

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // Empty until the first load, and both listeners ignore events while it is. Afterwards it
    // identifies the document now in the frame.
    let nonce = '';

    const handle = (call: BridgeCall, env: ResolvedWebViewEnvironment) => {
      console.log('Web调用--cmd=' + call.cmd + '--data=' + call.data);
      switch (call.cmd) {
        case 'toastNormal':
          ToastView.normal(call.data);
          return;
        case 'toastSuccess':
          ToastView.success(call.data);
          return;
        case 'toastError':
          ToastView.error(call.data);
          return;
        case 'playSound':
          env.lightImpact();
          // Not awaited, so the handler returns at once; the catch turns a failed playback into a
          // warning instead of an unhandled rejection.
          env.playText(call.data).catch((error: unknown) => {
            console.warn('发音失败:', error instanceof Error ? error.message : error);
          });
          return;
        default:
          latest.current.onEvent?.(call.cmd, call.data);
      }
    };

    const onMessage = (event: MessageEvent) => {
      // Without same origin the frame's messages carry the opaque origin "null", so the sender is
      // recognised by its window. That window stays the same across loads, which is why the nonce
      // is needed as well.
      if (nonce === '' || event.source !== frame.contentWindow) return;
      const call = readEnvelope(event.data, nonce);
      if (call) handle(call, latest.current.environment);
    };

    const onLoad = () => {
      // A frame can report the load of its initial blank document; that is not passed on as a
      // completed page.
      if (nonce === '') return;
      latest.current.onEvent?.(LOAD_COMPLETE, '');
    };

    const surface: WebViewSurface = {
      load(html, options) {
        const { environment: env, skinIndex: skin } = latest.current;
        const settings = webViewSettingsNow(env, skin);
        const base = new URL(env.baseUrl, document.baseURI);
        console.log('开始加载url=' + base.protocol.replace(/:$/, '') + ',fullUrl=' + base.pathname);
        // Changed before `srcdoc` is set, so messages still arriving from the old document stop
        // matching at once. The script nonce is a separate value.
        nonce = newNonce();
        frame.srcdoc = frameDocument(prepareWebViewHtml(html, settings), {
          baseUrl: base.href,
          nonce,
          parentOrigin: window.location.origin,
          scriptNonce: newNonce(),
          pictureOrigins: options?.pictureOrigins ?? [],
        });
      },
    };

    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    // Comes after the listeners because attaching runs a waiting load immediately, and its
    // messages and load event must find them in place.
    controller.attach(surface);
    return () => {
      controller.detach(surface);
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, [controller]);

  return (
    <iframe
      ref={frameRef}
      sandbox="allow-scripts"
      title="resource view"
      data-testid="res-web-view"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}
