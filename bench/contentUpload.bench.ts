// An upload of a 200 MB file to the local WebDAV stand-in (in a process of its own, so only the
// uploading side is measured): the memory above the process's size before the upload (after a
// small upload has loaded the HTTP stack), sampled every 20 ms, must stay within 64 MiB whatever
// the file's size.

import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finish, limitFigure, print, quiet } from './harness';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { WebDAVClient } from '../src/host/commom/WebDAVClient';

const SIZE_MIB = 200;
const LIMIT_MIB = 64;

if (process.argv[2] === 'store') {
  const store = await WebDavTestServer.start();
  await mkdir(store.pathOf('资料图片'), { recursive: true });
  process.stdout.write(`${JSON.stringify({ account: store.account(), root: store.pathOf('') })}\n`);
} else {
  quiet();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-upload-'));
  const file = path.join(dir, 'big.bin');
  const handle = await open(file, 'w');
  const chunk = Buffer.alloc(2 ** 20);
  for (let i = 0; i < SIZE_MIB; i++) await handle.write(chunk.fill(i % 251));
  await handle.close();

  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'store'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const { account, root } = await new Promise<{
    account: { server: string; user: string; password: string };
    root: string;
  }>((resolve, reject) => {
    child.stdout.once('data', (line: Buffer) => resolve(JSON.parse(line.toString()) as never));
    child.once('exit', (code) => reject(new Error(`the store ended (exit ${code})`)));
  });
  try {
    const client = new WebDAVClient(account, {
      timeoutMs: 30_000,
      resImageDir: async () => dir,
      tempFile: async (name) => path.join(dir, name),
    });
    // A small upload first: the HTTP stack loads at its first request, whatever the size.
    const small = path.join(dir, 'small.bin');
    await writeFile(small, chunk);
    await client.uploadFile('资料图片/small.bin', small);
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = performance.now();
    await client.uploadFile('资料图片/big.bin', file);
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    const stored = (await stat(path.join(root, '资料图片', 'big.bin'))).size;
    if (stored !== SIZE_MIB * 2 ** 20) throw new Error(`the store holds ${stored} bytes`);
    print(`upload of ${SIZE_MIB} MB: ${(performance.now() - started).toFixed(0)} ms`);
    limitFigure(`upload of ${SIZE_MIB} MB, memory above start`, (peak - before) / 2 ** 20, LIMIT_MIB);
  } finally {
    child.kill();
    await rm(dir, { recursive: true, force: true });
  }
  finish();
}
