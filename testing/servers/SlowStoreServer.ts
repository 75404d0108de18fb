// A content store that only serves downloads, slowly: a GET of a store path sends the file of that
// path under its folder in equal parts spread over a set time, with its length announced, so that
// a browser test can watch a download's progress. Requests must carry the account's basic login.
// Anything else is refused (405), as is a path that leaves the folder (404).

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface SlowStoreOptions {
  /** Folder of the store's files. */
  root: string;
  /** How long one download takes. */
  durationMs: number;
  /** In how many parts a file is sent. */
  parts?: number;
}

export interface SlowStoreServer {
  url: string;
  user: string;
  password: string;
  close(): Promise<void>;
}

const USER = 'slow';
const PASSWORD = 'slow-store';

async function sendSlowly(res: http.ServerResponse, file: string, durationMs: number, parts: number) {
  const size = (await stat(file)).size;
  const chunks: Buffer[] = [];
  for await (const chunk of createReadStream(file)) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const step = Math.max(1, Math.ceil(size / parts));
  res.writeHead(200, { 'content-type': 'application/zip', 'content-length': String(size) });
  for (let offset = 0; offset < size; offset += step) {
    if (res.destroyed) return;
    res.write(body.subarray(offset, offset + step));
    await new Promise((resolve) => setTimeout(resolve, durationMs / parts));
  }
  res.end();
}

export async function startSlowStoreServer(options: SlowStoreOptions): Promise<SlowStoreServer> {
  const expected = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`;
  const server = http.createServer((req, res) => {
    const refuse = (status: number, headers: Record<string, string> = {}) =>
      res.writeHead(status, { 'content-type': 'text/plain', ...headers }).end(String(status));
    if (req.headers.authorization !== expected)
      return void refuse(401, { 'www-authenticate': 'Basic realm="slow store"' });
    if (req.method !== 'GET') return void refuse(405);
    let file: string;
    try {
      const parts = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
        .split('/')
        .filter((part) => part !== '');
      if (parts.includes('..')) return void refuse(404);
      file = path.join(options.root, ...parts);
    } catch {
      return void refuse(404);
    }
    sendSlowly(res, file, options.durationMs, options.parts ?? 20).catch(() => {
      if (!res.headersSent) refuse(404);
      else res.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    user: USER,
    password: PASSWORD,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
