// Turns an HTML text into the document of the sandboxed frame: a content security policy, a base
// address at the web-view folder and, before any page script, the "eventHandle" bridge with the
// navigation rules. Scripts run only from the web-view folder, the bridge and the template's own
// start scripts (those before its raw "<plaintext>" source) by nonce; Vue compiles its templates
// in the page, which needs 'unsafe-eval'. Pictures come from the web-view folder, data: and the
// origins the load names.

import { BRIDGE_CHANNEL, EVENT_HANDLER_NAME } from '@shared/webview/BridgeMessage';

export interface FrameOptions {
  baseUrl: string;
  /** Changes with every load, so that messages of an earlier document are dropped. */
  nonce: string;
  /** The page's origin, the only one the frame posts to. */
  parentOrigin: string;
  /** The script nonce of this document, never shown to its scripts. */
  scriptNonce: string;
  /** Origins besides the web-view folder that may give pictures (e.g. account pictures). */
  pictureOrigins: readonly string[];
}

const SOURCE_START = /<plaintext[\s>]/i;
const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)(\s[^>]*)?>/gi;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.:[\]-]+$/;

export function contentSecurityPolicy(options: FrameOptions): string {
  const folder = options.baseUrl.replace(/[\s;,']/g, '');
  const pictures = options.pictureOrigins.filter((origin) => ORIGIN.test(origin));
  return [
    `script-src ${folder} 'nonce-${options.scriptNonce}' 'unsafe-eval'`,
    `img-src ${[folder, 'data:', ...pictures].join(' ')}`,
    "object-src 'none'",
    `base-uri ${folder}`,
    "form-action 'none'",
  ].join('; ');
}

/** The template's start scripts (before its raw source) with the nonce; the rest stays as it is. */
function withScriptNonce(html: string, nonce: string): string {
  const source = SOURCE_START.exec(html);
  if (!source) return html;
  const head = html
    .slice(0, source.index)
    .replace(INLINE_SCRIPT, (_tag, attributes = '') => `<script nonce="${nonce}"${attributes}>`);
  return head + html.slice(source.index);
}

/** JSON that can stand inside a script element. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function bridgeScript(options: FrameOptions): string {
  return `(function () {
  var channel = ${scriptLiteral(BRIDGE_CHANNEL)}, nonce = ${scriptLiteral(options.nonce)};
  var target = ${scriptLiteral(options.parentOrigin)};
  function post(arg) {
    try {
      window.parent.postMessage({ channel: channel, nonce: nonce, arg: arg }, target);
    } catch (error) {
      var plain = arg && typeof arg === 'object' ? { cmd: arg.cmd, data: String(arg.data) } : arg;
      window.parent.postMessage({ channel: channel, nonce: nonce, arg: plain }, target);
    }
  }
  window[${scriptLiteral(EVENT_HANDLER_NAME)}] = function (arg) { post(arg); };
  function blockedLink(url) { return /^\\s*sound:/i.test(url || ''); }
  function blockedFrame(url) { return /^\\s*(sound|entry):/i.test(url || ''); }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link && blockedLink(link.getAttribute('href'))) {
      event.preventDefault();
      console.log('取消加载', link.getAttribute('href'));
    }
  }, true);
  function checkFrames(root) {
    var frames = root.querySelectorAll ? root.querySelectorAll('iframe[src],frame[src]') : [];
    for (var i = 0; i < frames.length; i++) {
      if (blockedFrame(frames[i].getAttribute('src'))) {
        console.log('取消加载', frames[i].getAttribute('src'));
        frames[i].removeAttribute('src');
      }
    }
  }
  new MutationObserver(function (changes) {
    for (var i = 0; i < changes.length; i++) {
      var node = changes[i].type === 'attributes' ? changes[i].target.parentNode : changes[i].target;
      if (node) checkFrames(node);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})();`;
}

const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const HTML_OPEN = /<html(\s[^>]*)?>/i;

/** The HTML with the base address and the bridge as the first children of its head. */
export function frameDocument(page: string, options: FrameOptions): string {
  const nonce = attributeText(options.scriptNonce);
  const html = withScriptNonce(page, nonce);
  const inject =
    `<meta http-equiv="Content-Security-Policy" content="${attributeText(contentSecurityPolicy(options))}">` +
    `<base href="${attributeText(options.baseUrl)}">` +
    `<script nonce="${nonce}">${bridgeScript(options).replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = HEAD_OPEN.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + inject + html.slice(head.index + head[0].length);
  const root = HTML_OPEN.exec(html);
  if (root)
    return (
      html.slice(0, root.index + root[0].length) +
      `<head>${inject}</head>` +
      html.slice(root.index + root[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + inject + html.slice(at);
}
