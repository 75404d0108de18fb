// Requests whose body streams from disk. The built-in fetch reads a streamed request body as fast
// as the file gives it, whatever the connection takes, so an upload held about the whole file in
// memory; here the body is piped into the request and reading waits while the socket is full.

import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

export interface StreamedRequest {
  method: string;
  /** Content-Length included: the body is sent as it is, without chunked framing. */
  headers: Readonly<Record<string, string>>;
  body: Readable;
  signal?: AbortSignal;
}

const NO_BODY = new Set([204, 205, 304]);

function replyHeaders(raw: http.IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}

/**
 * Sends the request and gives its reply as a fetch Response. A reply that comes before the body is
 * sent whole (a refusal, a challenge) stops the sending; the body is then not sent again. Fails
 * with the signal's reason when the signal aborts it.
 */
export function sendStreamed(url: URL, request: StreamedRequest): Promise<Response> {
  const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
  if (!transport) return Promise.reject(new Error(`no http(s) address: ${url.protocol}`));
  const { body, signal } = request;
  return new Promise<Response>((resolve, reject) => {
    let answered = false;
    const req = transport.request(
      url,
      { method: request.method, headers: { ...request.headers }, agent: false, signal },
      (res) => {
        answered = true;
        const status = res.statusCode ?? 0;
        if (!req.writableFinished) {
          body.unpipe(req);
          body.destroy();
        }
        // The connection is this request's own: closed once the reply is read.
        res.on('close', () => req.destroy());
        const empty = NO_BODY.has(status) || request.method === 'HEAD';
        if (empty) res.resume();
        try {
          resolve(
            new Response(
              empty ? null : (Readable.toWeb(res) as WebReadableStream<Uint8Array> as ReadableStream),
              {
                status,
                headers: replyHeaders(res.headers),
              },
            ),
          );
        } catch (error) {
          req.destroy();
          reject(error);
        }
      },
    );
    req.on('error', (error) => {
      body.destroy();
      if (!answered) reject(signal?.aborted ? (signal.reason as unknown) : error);
    });
    body.on('error', (error) => {
      if (!answered) req.destroy(error);
    });
    body.pipe(req);
  });
}
