/*
 * Runs a real HttpServer over a temporary folder of page files and checks what goes out on the
 * wire: how long a reply may be kept, whether a source map is served, and which pre-compressed
 * form is picked. The first suite starts a server per request, because the source map flag is
 * fixed in the constructor; the second starts one per test and varies only the request. File
 * bodies are short texts that name their own form, so the body alone tells which file was sent.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './ContentEncoding';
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
    // The first two names end in a hyphen and eight characters, as the hashed asset pattern asks;
    // in "38ww-6ky" one of the eight is itself a hyphen. "logo.js" has no such part, so it counts
    // as unhashed although it lies in the same folder.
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
    // Recorded before listening, so that afterEach closes the server even when a later step of the
    // test throws.
    servers.push(server);
    const port = await server.listen(0);
    const cookie = `${server.guard.cookieName}=${server.guard.secret}`;
    // The host answers only its own page's requests.
    return fetch(`http://127.0.0.1:${port}${file}`, { headers: { cookie, 'sec-fetch-site': 'same-origin' } });
  }

  // "/" is turned into "/index.html" before the cache rule is applied, which is why both rows
  // expect the same answer.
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
    expect(reply.headers.get('vary')).toBe('Sec-Fetch-Site, Accept-Encoding');
  });

  // The map exists on disk in all three rows. Without the flag the server drops the path before
  // looking, so 404 here means refused rather than absent, and leaving the option out counts as
  // false.
  it.each([
    [undefined, 404],
    [false, 404],
    [true, 200],
  ])('answers a source map with the development flag %s: %i', async (sourceMaps, status) => {
    const reply = await fetchFrom(sourceMaps, '/assets/index-CoDVCMHI.js.map');
    expect(reply.status).toBe(status);
  });
});

describe('the compressed forms of the page files', () => {
  let dir: string;
  let server: HttpServer;
  let port: number;
  const bundle = 'assets/index-CoDVCMHI.js';

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-ui-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), 'page');
    // Plain text stands in for compressed data, since the server looks only at a form's existence,
    // time and size. The forms are written after their originals, because one with an older
    // modification time would be passed over.
    await writeFile(path.join(dir, 'index.html.gz'), 'page as gzip');
    await writeFile(path.join(dir, bundle), 'bundle');
    await writeFile(path.join(dir, `${bundle}.br`), 'bundle as brotli');
    await writeFile(path.join(dir, `${bundle}.gz`), 'bundle as gzip');
    server = new HttpServer({ uiRoot: dir, rpc: new RpcHost(new ServiceRegistry({ contracts: {} })) });
    port = await server.listen(0);
  });

  afterEach(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** The reply as sent: the body's bytes undecoded, and its headers. */
  function request(file: string, acceptEncoding?: string) {
    const headers: Record<string, string> = {
      cookie: `${server.guard.cookieName}=${server.guard.secret}`,
      'sec-fetch-site': 'same-origin',
    };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    // The plain client of node:http leaves the body alone; fetch would try to decompress it
    // according to content-encoding and fail on these texts.
    return new Promise<{ body: string; headers: Record<string, unknown> }>((resolve, reject) =>
      get({ host: '127.0.0.1', port, path: file, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ body, headers: res.headers }));
      }).on('error', reject),
    );
  }

  // In "br;q=0.5, gzip" the missing weight of gzip counts as 1 and beats 0.5. In "br;q=0, *" the
  // zero rules brotli out, and the star then lets in gzip.
  it.each([
    ['gzip, deflate, br', 'br', 'bundle as brotli'],
    ['gzip', 'gzip', 'bundle as gzip'],
    ['br;q=0.5, gzip', 'gzip', 'bundle as gzip'],
    ['br;q=0, *', 'gzip', 'bundle as gzip'],
    ['identity', undefined, 'bundle'],
    [undefined, undefined, 'bundle'],
  ])('Accept-Encoding %s gets %s', async (accept, encoding, body) => {
    const reply = await request(`/${bundle}`, accept);
    expect(reply.body).toBe(body);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length is that of the form sent, such as 16 bytes for "bundle as brotli" against 6 for
    // the bundle itself.
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    // Compressed or not, the file is kept as long as before.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends a file as it is when its compressed form is missing or older than the file', async () => {
    // Brotli is accepted too, but index.html has no .br file, so the search moves on to gzip.
    expect((await request('/', 'br, gzip')).body).toBe('page as gzip');
    const past = new Date(Date.now() - 60_000);
    // A minute in the past makes the gzip form older than index.html, so it no longer passes the
    // time comparison and the page goes out uncompressed.
    await utimes(path.join(dir, 'index.html.gz'), past, past);
    const reply = await request('/', 'br, gzip');
    expect([reply.body, reply.headers['content-encoding']]).toEqual(['page', undefined]);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // Equal weights put br first whatever the header's order, names are matched without regard to
  // case, and a form whose weight is no number is dropped.
  it.each<[string, string[]]>([
    ['br;q=0.2, gzip;q=0.8', ['gzip', 'br']],
    ['GZIP , BR', ['br', 'gzip']],
    ['*;q=0.1', ['br', 'gzip']],
    ['gzip;q=0, br;q=abc', []],
    ['', []],
  ])('reads "%s" as %j', (header, forms) => {
    expect(acceptedEncodings(header)).toEqual(forms);
  });
});
