/*
 * Runs the picture route on a real HTTP server, with a stub client in place of the picture cache,
 * and checks what a GET answers. The stub records each address it is asked for and hands back one
 * file on disk, so a test can tell a refusal by the route itself from a fetch that failed. Server,
 * folder and record are renewed before each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, serveRoute, stopServer } from '@testing/fixtures/RouteServer';
import type { Server } from 'node:http';
import { netImageRoute } from './NetImageRoute';

describe('the web picture route', () => {
  let dir: string;
  let cached: string;
  const fetched: string[] = [];
  let server: Server;
  let port: number;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'netimage-'));
    cached = path.join(dir, 'cached.png');
    await writeFile(cached, 'PNGDATA');
    fetched.length = 0;
    ({ server, port } = await serveRoute(
      netImageRoute(
        () => ({
          // An address containing "missing" fails as a broken fetch would, which the route turns
          // into 502; any other address gets the same file.
          getNetImageLocalFile: async (url: string) => {
            fetched.push(url);
            if (url.includes('missing')) throw new Error('HTTP 404');
            return cached;
          },
        }),
        async () => undefined,
      ),
    ));
  });

  afterEach(async () => {
    await stopServer(server);
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the cached copy of an http picture', async () => {
    const reply = await send(
      port,
      'GET',
      `/netimage?url=${encodeURIComponent('https://pics.example/a.png')}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('PNGDATA');
    expect(fetched).toEqual(['https://pics.example/a.png']);
  });

  it.each([
    ['file:///etc/passwd', 400],
    ['javascript:alert(1)', 400],
    ['not a url', 400],
    ['https://pics.example/missing.png', 502],
  ])('answers %s with %i and never serves a local file', async (address, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await send(port, 'GET', `/netimage?url=${encodeURIComponent(address)}`);
    expect(reply.status).toBe(status);
    // The three 400 cases end before the client is called, so only the https address of the 502
    // case is recorded.
    expect(fetched.filter((u) => !u.startsWith('https://'))).toEqual([]);
  });
});
