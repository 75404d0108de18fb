// Bundles the host into dist/host/main.js; npm packages stay external and load from node_modules,
// except date-fns: its index loads every one of its functions, so the few used are bundled.
// Code split: what main.ts imports only when it is used (the local stand-ins of the outside
// servers, with their packages) lands in chunks of its own that load when it first runs.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const bundled = new Set(['date-fns']);
const external = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (name) => !bundled.has(name),
);

await build({
  entryPoints: ['src/host/main.ts'],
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
