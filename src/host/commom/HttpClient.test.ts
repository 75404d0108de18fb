import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_REPLY_BYTES } from './Base64';
import { HttpClient, HttpStatusError, md5Hex } from './HttpClient';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[];
/**
 * Not reset between tests, so a test must assign it before its first request or the previous
 * test's answer is used.
 */
let handler: (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;
let dir: string;
let client: HttpClient;

beforeEach(async () => {
  seen = [];
  dir = await mkdtemp(path.join(os.tmpdir(), 'http-client-'));
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recording comes before the handler runs, so a request is in `seen` with its full body even
      // when the handler never replies.
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port; the number can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The time-out tests match "within 300 ms" in the error text, so this number and those patterns
  // change together.
  client = new HttpClient({ timeoutMs: 300, imageCacheDir: async () => dir });
});

afterEach(async () => {
  // Must come before close(), whose callback waits for open connections; the handlers that never
  // finish a reply would otherwise hold it up.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(dir, { recursive: true, force: true });
});

describe('text requests', () => {
  it('get returns the body whatever the status', async () => {
    handler = (_req, res) => res.writeHead(404).end('没有');
    expect(await client.get(`${base}/x`)).toBe('没有');
  });

  it('post sends UTF-8 text/plain unless a header sets the type', async () => {
    handler = (_req, res) => res.end('ok');
    await client.post(`${base}/a`, '记忆', { userid: 'u1' });
    // The capitals matter: the client compares header names without case. An exact comparison
    // would add its text/plain default beside this one, and fetch would join both values into one
    // header.
    await client.post(`${base}/b`, '{}', { 'Content-Type': 'application/json' });
    expect(seen[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(seen[0].headers['userid']).toBe('u1');
    expect(seen[0].body.toString('utf8')).toBe('记忆');
    expect(seen[1].headers['content-type']).toBe('application/json');
  });

  it('refuses a reply that is no UTF-8 and an address that is none', async () => {
    // The byte 0xff never occurs in UTF-8, and the client's decoder is fatal, so it throws instead
    // of inserting replacement characters.
    handler = (_req, res) => res.end(Buffer.from([0xff, 0xfe, 0xfd]));
    await expect(client.get(`${base}/bin`)).rejects.toThrow(/UTF-8/);
    await expect(client.get('no address')).rejects.toThrow(/not a valid address/);
  });

  it('times out on a server that never answers', async () => {
    handler = () => undefined;
    const started = Date.now();
    await expect(client.get(`${base}/hang`)).rejects.toThrow(/within 300 ms/);
    // Ten times the time-out: loose enough for a slow machine, yet proof that the client gave up
    // by itself.
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the reply cap', () => {
  const over = MAX_REPLY_BYTES + 1;
  // One MiB, so 128 writes reach the cap exactly, which is still allowed, and the next one passes
  // it.
  const chunk = Buffer.alloc(2 ** 20, 'a');

  // One row for each refusal in readBody. The first sends headers only, so the error can come from
  // nothing but the announced length; the second announces none, so the client has to count.
  it.each<[string, (res: ServerResponse) => void, RegExp]>([
    [
      'announced in its length',
      (res) => res.writeHead(200, { 'content-length': String(over) }).flushHeaders(),
      /^the reply of http:\/\/127\.0\.0\.1:\d+\/big is 134,217,729 bytes, more than the 128 MiB the host takes$/,
    ],
    [
      'found while reading',
      (res) => {
        res.writeHead(200);
        const write = () => {
          // Writes until the socket buffer is full, then resumes on "drain". The `destroyed`
          // checks end the otherwise endless reply once the client drops the connection.
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', write);
        };
        write();
      },
      /^the reply of http:\/\/127\.0\.0\.1:\d+\/big is larger than the 128 MiB the host takes$/,
    ],
  ])('refuses a reply over it, %s', { timeout: 30_000 }, async (_name, answer, message) => {
    // Over 128 MiB must travel here, too much to count on within 300 ms; 20 s still lies below the
    // test's own limit of 30 s.
    client = new HttpClient({ timeoutMs: 20_000, imageCacheDir: async () => dir });
    handler = (_req, res) => answer(res);
    await expect(client.get(`${base}/big`)).rejects.toThrow(message);
  });
});

describe('postForm', () => {
  it('sends the fields as multipart and keeps data only on success', async () => {
    handler = (req, res) =>
      res.end(req.url === '/ok' ? '{"success":true,"data":"eA=="}' : '{"success":false,"data":"x"}');
    const ok = await client.postForm(`${base}/ok`, { tableName: 'NoteBook', version: '12' }, { userid: 'u' });
    const no = await client.postForm(`${base}/no`, {});
    expect([ok.success, ok.data]).toEqual([true, 'eA==']);
    // The reply did carry "x", but a false flag makes the client put null in its place.
    expect([no.success, no.data]).toEqual([false, null]);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen[0].body.toString('utf8');
    expect(body).toMatch(/name="tableName"\r\n\r\nNoteBook\r\n/);
    expect(body).toMatch(/name="version"\r\n\r\n12\r\n/);
  });

  it.each([
    ['no JSON', 'oops', /no JSON/],
    ['no success flag', '{"data":1}', /"success"/],
    ['a success text', '{"success":"true"}', /"success"/],
  ])('refuses a reply with %s', async (_name, reply, message) => {
    handler = (_req, res) => res.end(reply);
    await expect(client.postForm(`${base}/f`, {})).rejects.toThrow(message);
  });
});

describe('postFile', () => {
  it('uploads the file as part "file" under its name and reports the status', async () => {
    const file = path.join(dir, 'synch_1.zip');
    await writeFile(file, Buffer.from([1, 2, 3]));
    handler = (req, res) => res.writeHead(req.url === '/ok' ? 200 : 500).end();
    expect(await client.postFile(`${base}/ok`, file, { userid: 'u' })).toEqual({ ok: true, status: 200 });
    expect(await client.postFile(`${base}/bad`, file)).toEqual({ ok: false, status: 500 });
    // latin1 maps each byte to one character, so the file's bytes 1, 2, 3 can be matched as
    // \x01\x02\x03.
    const body = seen[0].body.toString('latin1');
    expect(body).toContain('name="file"; filename="synch_1.zip"');
    expect(body).toContain('Content-Type: application/octet-stream\r\n\r\n\x01\x02\x03\r\n');
  });

  it('fails before sending when the file cannot be read', async () => {
    handler = (_req, res) => res.end();
    await expect(client.postFile(`${base}/ok`, path.join(dir, 'missing.zip'))).rejects.toThrow();
    // The client asks for the file's size before it connects, so a missing file never reaches the
    // server.
    expect(seen).toHaveLength(0);
  });
});

describe('downloadFile', () => {
  it('writes the body and reports progress up to the length', async () => {
    // Large enough to arrive in several pieces, which the check for more than one progress call
    // relies on.
    const payload = Buffer.alloc(200_000, 7);
    handler = (_req, res) => res.writeHead(200, { 'content-length': payload.length }).end(payload);
    const file = path.join(dir, 'lib.zip');
    const progress: [number, number][] = [];
    await client.downloadFile(`${base}/lib.zip`, file, (received, total) => progress.push([received, total]));
    expect(await readFile(file)).toEqual(payload);
    expect(progress.at(-1)).toEqual([payload.length, payload.length]);
    expect(progress.length).toBeGreaterThan(1);
  });

  it('leaves the cached file untouched on a 404 and keeps no partial file', async () => {
    const file = path.join(dir, 'word.mp3');
    await writeFile(file, 'cached sound');
    handler = (_req, res) => res.writeHead(404).end('<html>not found</html>');
    // Turns the rejection into a value so that class and status can both be checked; a download
    // that succeeded would give undefined and fail the next line.
    const error = await client.downloadFile(`${base}/word`, file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(404);
    expect(await readFile(file, 'utf8')).toBe('cached sound');
    expect(await readdir(dir)).toEqual(['word.mp3']);
  });

  it.each([
    ['sends no reply', (_req: IncomingMessage, _res: ServerResponse) => undefined],
    [
      'stalls in the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        // Promises 100 bytes but sends 7 and leaves the reply open, so the time-out must also
        // cover the wait between bytes, not just the wait for headers.
        res.writeHead(200, { 'content-length': 100 });
        res.write('partial');
      },
    ],
  ])('times out when the server %s, keeping the old file', async (_name, hang) => {
    const file = path.join(dir, 'old.bin');
    await writeFile(file, 'old');
    handler = hang;
    await expect(client.downloadFile(`${base}/hang`, file)).rejects.toThrow(/within 300 ms/);
    expect(await readFile(file, 'utf8')).toBe('old');
    expect(await readdir(dir)).toEqual(['old.bin']);
  });
});

describe('getNetImageLocalFile', () => {
  it('downloads a picture once, named by the MD5 of the address', async () => {
    handler = (_req, res) => res.end('png bytes');
    const url = `${base}/pic.jpg`;
    const first = await client.getNetImageLocalFile(url);
    const second = await client.getNetImageLocalFile(url);
    // The name ends in .png even though the address ends in .jpg; the extension is fixed.
    expect(first).toBe(path.join(dir, `${md5Hex(url)}.png`));
    expect(second).toBe(first);
    expect(seen).toHaveLength(1);
    expect(await readFile(first, 'utf8')).toBe('png bytes');
  });

  it('keeps addresses that differ in the query apart', async () => {
    handler = (req, res) => res.end(req.url);
    const a = await client.getNetImageLocalFile(`${base}/p?size=1`);
    const b = await client.getNetImageLocalFile(`${base}/p?size=2`);
    expect(a).not.toBe(b);
    expect(await readFile(b, 'utf8')).toBe('/p?size=2');
  });

  it('never caches an error page as a picture', async () => {
    handler = (_req, res) => res.writeHead(500).end('error page');
    await expect(client.getNetImageLocalFile(`${base}/broken.png`)).rejects.toThrow(/HTTP 500/);
    // A file left here would be found by the next call for this address and returned without a new
    // request.
    expect(await readdir(dir)).toEqual([]);
  });
});
