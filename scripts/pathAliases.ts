// The import aliases of the tree: "@host/dao/NoteBookDAL" is src/host/dao/NoteBookDAL. tsconfig.json
// names the same (TypeScript, esbuild, tsx and Playwright read it there); Vite and Vitest take them
// from here.
import { fileURLToPath } from 'node:url';

const root = (folder: string) => fileURLToPath(new URL(`../${folder}/`, import.meta.url));

export const pathAliases = [
  { find: /^@shared\//, replacement: root('src/shared') },
  { find: /^@host\//, replacement: root('src/host') },
  { find: /^@ui\//, replacement: root('src/ui') },
  { find: /^@testing\//, replacement: root('testing') },
];
