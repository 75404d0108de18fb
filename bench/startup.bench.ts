// Start-up to the first page: the built host (dist/, from `npm run build`) started on a data
// folder that has been started once before, until the page's index.html has arrived, against a
// bare Node server that serves the same file from the same folder. With every outside address
// set, so no local stand-in starts; a start that starts the stand-ins is reported too. Last, the
// size of the entry chunk the page loads before its first screen (200 KB gzip at most).

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { finish, limitFigure, print, quiet, runPaired } from './harness';

const root = path.resolve(import.meta.dirname, '..');
const host = path.join(root, 'dist', 'host', 'main.js');
const uiRoot = path.join(root, 'dist', 'ui');
if (!existsSync(host) || !existsSync(path.join(uiRoot, 'index.html')))
  throw new Error('the app is not built: run "npm run build" first');

const addresses = {
  TAVRIN_API_SERVER: 'http://127.0.0.1:9/',
  TAVRIN_SYNCH_SERVER: 'http://127.0.0.1:9/',
  TAVRIN_PRONUNCIATION_SERVER: 'http://127.0.0.1:9/',
  TAVRIN_CONTENT_STORE_URL: 'http://127.0.0.1:9/dav/',
  TAVRIN_UPDATE_SERVER: 'http://127.0.0.1:9/',
  TAVRIN_NETWORK_TEST_URL: 'http://127.0.0.1:9/',
};
const withoutAddresses = Object.fromEntries(
  Object.entries(process.env).filter(([key]) => !key.startsWith('TAVRIN_')),
);

// Serves the page folder as the host does for index.html: one file read per request.
const BARE_SERVER = `
const { createServer } = require('node:http');
const { readFile } = require('node:fs/promises');
const path = require('node:path');
const root = process.argv[1];
const server = createServer(async (req, res) => {
  const file = path.join(root, req.url === '/' ? 'index.html' : path.normalize(req.url));
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
server.listen(0, '127.0.0.1', () => console.log('running at http://127.0.0.1:' + server.address().port + '/'));
`;

/** Starts a server process, waits for the address it prints, fetches the page and stops it. */
function firstPage(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let errors = '';
    let done = false;
    const end = (error: Error | null, body?: string) => {
      if (done) return;
      done = true;
      proc.kill();
      if (error) reject(error);
      else resolve(body ?? '');
    };
    proc.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /running at (http:\/\/127\.0\.0\.1:\d+\/\S*)/.exec(out)?.[1];
      if (!url || done) return;
      fetch(url)
        .then(async (reply) => {
          if (!reply.ok) throw new Error(`the page answered ${reply.status}`);
          end(null, await reply.text());
        })
        .catch((error: unknown) => end(error as Error));
    });
    proc.on('exit', (code) => end(new Error(`the server ended (exit ${code}) before serving: ${errors}`)));
  });
}

quiet();
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-start-'));
const hostArgs = [host, '--platform', 'android', '--data-dir', dataDir, '--port', '0', '--no-open'];
const hostEnv = { ...withoutAddresses, ...addresses, CI: 'true' };
// The first start makes user.db and unpacks the assets; the measured ones find them.
await firstPage(hostArgs, hostEnv);

await runPaired({
  name: 'start-up to the first page',
  project: () => firstPage(hostArgs, hostEnv),
  raw: () => firstPage(['-e', BARE_SERVER, uiRoot], withoutAddresses),
  rounds: 7,
  warmup: 1,
  limit: 3,
  check: (a, b) => {
    if (a !== b) throw new Error('the host and the bare server served different pages');
  },
});

const standIns = [] as number[];
for (let i = 0; i < 3; i++) {
  const started = performance.now();
  await firstPage(hostArgs, { ...withoutAddresses, CI: 'true' });
  standIns.push(performance.now() - started);
}
print(
  `start-up that starts the local stand-ins: ${[...standIns].sort((a, b) => a - b)[1].toFixed(0)} ms (no limit)`,
);
// What the page loads before its first screen: the entry chunk that index.html names.
const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(
  readFileSync(path.join(uiRoot, 'index.html'), 'utf8'),
);
if (!entry) throw new Error('index.html names no entry chunk');
const entryKB = gzipSync(readFileSync(path.join(uiRoot, entry[1]))).length / 1000;
limitFigure("the page's entry chunk, gzip", entryKB, 200, 'KB');

await rm(dataDir, { recursive: true, force: true });
finish();
