import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAliases } from './scripts/pathAliases';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: pathAliases },
  test: {
    env: { TZ: 'Europe/Berlin' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/host/**/*.test.ts', 'src/shared/**/*.test.ts', 'testing/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // Component tests run the host in-process: its calls to the local test servers are a
          // program's requests, not a page's, so the page's same-origin rule does not apply to them.
          environmentOptions: { happyDOM: { settings: { fetch: { disableSameOriginPolicy: true } } } },
          include: ['src/ui/**/*.test.{ts,tsx}'],
          setupFiles: ['src/ui/testSetup.ts'],
          // They start a whole host each; a loaded machine (the full suite in parallel) needs room.
          testTimeout: 15_000,
        },
      },
    ],
  },
});
