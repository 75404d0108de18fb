// The frame's policy: scripts from the web-view folder, the bridge and the template's start scripts
// by nonce, pictures from the folder, data: and the named origins.

import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, frameDocument, type FrameOptions } from './frameDocument';

/**
 * The second picture origin holds a space and quotes, so the ORIGIN pattern rejects it and it must
 * not appear in img-src; the first one passes. The nonce field marks the bridge's messages, while
 * scriptNonce goes into the policy and the script tags.
 */
const options: FrameOptions = {
  baseUrl: 'http://127.0.0.1:9/webview/t/',
  nonce: 'm1',
  parentOrigin: 'http://127.0.0.1:9',
  scriptNonce: 'abc123',
  pictureOrigins: ['http://127.0.0.1:7', "http://x' 'unsafe-inline"],
};

describe('the frame document', () => {
  it('allows scripts of the folder and by nonce, pictures of the folder, data: and the named origins only', () => {
    expect(contentSecurityPolicy(options)).toBe(
      "script-src http://127.0.0.1:9/webview/t/ 'nonce-abc123' 'unsafe-eval'; " +
        'img-src http://127.0.0.1:9/webview/t/ data: http://127.0.0.1:7; ' +
        "object-src 'none'; base-uri http://127.0.0.1:9/webview/t/; form-action 'none'",
    );
  });

  it('gives the nonce to the bridge and the start scripts, never to a script inside the raw source', () => {
    const page =
      '<html><head></head><body><script src="./js/a.js"></script><script>start()</script>' +
      '<plaintext id="s"><script>evil()</script>';
    const doc = frameDocument(page, options);
    // The two matches are the injected bridge and start(). The a.js script has a src, so it gets
    // no nonce and depends on the folder entry of script-src.
    expect(doc.match(/<script nonce="abc123"/g)).toHaveLength(2);
    expect(doc).toContain('<script src="./js/a.js"></script><script nonce="abc123">start()</script>');
    expect(doc).toContain('<plaintext id="s"><script>evil()</script>');
  });

  // Without a plaintext tag withScriptNonce hands the page back unchanged, which leaves the nonce
  // on the bridge alone.
  it('gives no inline script the nonce in a page without a raw source', () => {
    const doc = frameDocument('<html><head></head><body><script>run()</script></body></html>', options);
    expect(doc).toContain('<script>run()</script>');
  });
});
