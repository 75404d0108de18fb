// Bundles the host into dist/host/main.js, and the entry of its long-write worker thread beside it
// (dist/host/longWriteWorker.js); npm packages stay external and load from node_modules.
import { build } from 'esbuild';

await build({
  entryPoints: { main: 'src/host/main.ts', longWriteWorker: 'src/host/longWriteWorker.ts' },
  outdir: 'dist/host',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
