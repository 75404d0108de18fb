// A stand-in of the online pronunciation service: answers "/dictvoice?audio=<word>&..." with a short
// MP3 and records each request, so tests can count downloads and read the word the host sent.

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { appRoot } from '../commom/AppRoot';

let mp3: Buffer | undefined;

/** A quarter second of a 440 Hz tone (made with sox), found from the install folder also when bundled. */
export function stubMp3(): Buffer {
  return (mp3 ??= readFileSync(path.join(appRoot(), 'assets', 'localPeers', 'pronunciation.mp3')));
}

export interface StubRequest {
  audio: string;
  query: Record<string, string>;
}

export class PronunciationStub {
  private constructor(
    private readonly _server: Server,
    readonly url: string,
    readonly requests: StubRequest[],
    /** Words answered with 404 instead of a sound. */
    readonly missing: Set<string>,
  ) {}

  static async start(port = 0): Promise<PronunciationStub> {
    const requests: StubRequest[] = [];
    const missing = new Set<string>();
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== '/dictvoice' || !url.searchParams.has('audio')) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const audio = url.searchParams.get('audio') ?? '';
      requests.push({ audio, query: Object.fromEntries(url.searchParams) });
      if (missing.has(audio)) {
        res.writeHead(404, { 'content-type': 'text/html' }).end('<html>no voice</html>');
        return;
      }
      const sound = stubMp3();
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': sound.length }).end(sound);
    });
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return new PronunciationStub(
      server,
      `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      requests,
      missing,
    );
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}
