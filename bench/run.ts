// Runs every bench of this folder (or those named on the command line) in a process of its own,
// one after another, and exits non-zero when any of them passed a limit or failed.

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => named.length === 0 || named.some((name) => file.includes(name)))
  .sort();

const failed: string[] = [];
for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  // A bench written with vitest's `bench` (it needs the test runner's fixtures) runs under vitest.
  const source = path.join(here, file);
  const underVitest = /from 'vitest'/.test(readFileSync(source, 'utf8'));
  const args = underVitest
    ? [
        path.join(here, '..', 'node_modules', 'vitest', 'vitest.mjs'),
        'bench',
        '--run',
        '--project',
        'node',
        source,
      ]
    : ['--import', 'tsx', source];
  const run = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Berlin' },
  });
  if (run.status !== 0) failed.push(`${file} (exit ${run.status ?? run.signal})`);
}
process.stdout.write(
  failed.length ? `\nbench failed: ${failed.join(', ')}\n` : `\nevery bench within its limits\n`,
);
process.exitCode = failed.length ? 1 : 0;
