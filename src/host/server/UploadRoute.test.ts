/*
 * Runs the upload route on a real HTTP server over a store in a temporary directory, and checks
 * both the reply and what the store holds afterwards. Each test gets its own directory, store and
 * server, so no upload carries over. The store's limit is 16 bytes, and the bodies are sized
 * around it: 13 bytes fit, 17 are one too many.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadStore } from '../commom/UploadStore';
import { send, serveRoute, stopServer } from '@testing/fixtures/RouteServer';
import { UPLOAD_NAME_HEADER, uploadRoute } from './UploadRoute';

let dir: string;
let store: UploadStore;
let server: Server;
let port: number;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-upload-route-'));
  store = await UploadStore.open(path.join(dir, 'upload'), { maxBytes: 16 });
  ({ server, port } = await serveRoute(uploadRoute(store)));
});

afterEach(async () => {
  await stopServer(server);
  await rm(dir, { recursive: true, force: true });
});

describe('uploadRoute', () => {
  it('stores the body under the header’s name and answers with the token', async () => {
    const bytes = Buffer.from('%PDF-1.7 body');
    const reply = await send(
      port,
      'POST',
      '/upload',
      { [UPLOAD_NAME_HEADER]: encodeURIComponent('资料 1.pdf') },
      [bytes],
    );

    expect(reply.status).toBe(201);
    const ticket = JSON.parse(reply.body.toString()) as { token: string; name: string; size: number };
    expect(ticket).toMatchObject({ name: '资料 1.pdf', size: bytes.length });
    expect(await readFile(store.resolve(ticket.token))).toEqual(bytes);
    // The page gets a token, and the reply must not reveal where on the disk the file lies.
    expect(reply.body.toString()).not.toContain(dir);
  });

  it.each([
    ['a GET', 'GET', { [UPLOAD_NAME_HEADER]: 'a.pdf' }, 405],
    ['a POST without a name', 'POST', {}, 400],
    [
      'a declared size over the limit',
      'POST',
      { [UPLOAD_NAME_HEADER]: 'a.pdf', 'content-length': '17' },
      413,
    ],
  ])('refuses %s', async (_name, method, headers: Record<string, string>, status) => {
    const body = headers['content-length'] ? [Buffer.alloc(17)] : [];
    expect((await send(port, method, '/upload', headers, body)).status).toBe(status);
    expect(() => store.resolve('0'.repeat(32))).toThrow();
  });

  it('refuses a streamed body that grows over the limit and keeps nothing', async () => {
    // A chunked request declares no size, so the limit can only be noticed while reading: the
    // first 10 bytes fit, the second 10 make 20.
    const reply = await send(
      port,
      'POST',
      '/upload',
      { [UPLOAD_NAME_HEADER]: 'a.pdf', 'transfer-encoding': 'chunked' },
      [Buffer.alloc(10), Buffer.alloc(10)],
    );
    expect(reply.status).toBe(413);
    await expect(store.sweep()).resolves.toBe(0);
  });

  it('leaves other paths to other routes', async () => {
    // `/uploads` begins with `/upload`, so this shows that the route compares more than the
    // prefix.
    expect((await send(port, 'POST', '/uploads', { [UPLOAD_NAME_HEADER]: 'a.pdf' })).body.toString()).toBe(
      'declined',
    );
  });
});
