// Bundles the host into dist/host/main.js; npm packages stay external and load from node_modules.
// Code split: what main.ts imports only when it is used (the local stand-ins of the outside
// servers, with their packages) lands in chunks of its own that load when it first runs.
import { build } from 'esbuild';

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
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
