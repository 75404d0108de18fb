// Bundles the host into dist/host/main.js, and the entry of its long-write worker thread beside it
// (dist/host/longWriteWorker.js); npm packages stay external and load from node_modules, except
// date-fns and fflate: their indexes load every one of their functions at start-up, so the few
// used are bundled instead.
// Code split: what main.ts imports only when it is used (the local stand-ins of the outside
// servers, with their packages) lands in chunks of its own that load when it first runs.
import { build } from 'esbuild';
import { readFileSync, rmSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const bundled = new Set(['date-fns', 'fflate']);
const external = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (name) => !bundled.has(name),
);

// Chunk names carry a hash: a build into the old folder would leave every earlier chunk behind.
rmSync('dist/host', { recursive: true, force: true });

await build({
  entryPoints: { main: 'src/host/main.ts', longWriteWorker: 'src/host/longWriteWorker.ts' },
  outdir: 'dist/host',
  entryNames: '[name]',
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  splitting: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external,
  sourcemap: true,
  logLevel: 'warning',
});
