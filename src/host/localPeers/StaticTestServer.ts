// A small static web server on 127.0.0.1: the update host (the platforms' version manifests) and
// the web site the login page probes and the update dialog opens. Tests set its files.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StaticFile {
  body: string | Uint8Array;
  type: string;
}

export interface StaticTestServer {
  url: string;
  /** Serves `body` at `urlPath` from now on. */
  setFile(urlPath: string, body: string | Uint8Array, type?: string): void;
  removeFile(urlPath: string): void;
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

export const SITE_PAGE = '<!doctype html><meta charset="utf-8"><title>Tavrin</title><p>Tavrin</p>';

export async function startStaticTestServer(
  files: Record<string, StaticFile> = { '/': { body: SITE_PAGE, type: 'text/html; charset=utf-8' } },
): Promise<StaticTestServer> {
  const served = new Map(Object.entries(files));
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(urlPath);
    const file = served.get(urlPath);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    setFile: (urlPath, body, type = 'application/json; charset=utf-8') => served.set(urlPath, { body, type }),
    removeFile: (urlPath) => served.delete(urlPath),
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
