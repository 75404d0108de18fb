import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pathAliases } from './scripts/pathAliases';

// The page is served by the host from dist/ui; relative asset paths keep it independent of the mount point.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [react()],
  resolve: { alias: pathAliases },
  build: { outDir: '../../dist/ui', emptyOutDir: true, sourcemap: true },
});
