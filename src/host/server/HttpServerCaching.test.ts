import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpServer } from './HttpServer';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';

describe('how the page files may be kept', () => {
  let dir: string;
  let servers: HttpServer[];

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-ui-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>page</p>');
    for (const name of ['index-CoDVCMHI.js', 'AssetPicture-38ww-6ky.js', 'index-CoDVCMHI.js.map', 'logo.js'])
      await writeFile(path.join(dir, 'assets', name), name);
    servers = [];
  });

  afterEach(async () => {
    for (const server of servers) await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  async function fetchFrom(sourceMaps: boolean | undefined, file: string): Promise<Response> {
    const server = new HttpServer({
      uiRoot: dir,
      rpc: new RpcHost(new ServiceRegistry({ contracts: {} })),
      sourceMaps,
    });
    servers.push(server);
    const port = await server.listen(0);
    const cookie = `${server.guard.cookieName}=${server.guard.secret}`;
    // The host answers only its own page's requests.
    return fetch(`http://127.0.0.1:${port}${file}`, { headers: { cookie, 'sec-fetch-site': 'same-origin' } });
  }

  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/assets/index-CoDVCMHI.js', 'public, max-age=31536000, immutable'],
    ['/assets/AssetPicture-38ww-6ky.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.js', 'no-store'],
  ])('%s: %s', async (file, cacheControl) => {
    const reply = await fetchFrom(undefined, file);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
    // A kept copy is never reused for another page's request.
    expect(reply.headers.get('vary')).toBe('Sec-Fetch-Site');
  });

  it.each([
    [undefined, 404],
    [false, 404],
    [true, 200],
  ])('answers a source map with the development flag %s: %i', async (sourceMaps, status) => {
    const reply = await fetchFrom(sourceMaps, '/assets/index-CoDVCMHI.js.map');
    expect(reply.status).toBe(status);
  });
});
