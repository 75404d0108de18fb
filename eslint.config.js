import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Layer boundaries: shared/ is imported by both sides and imports neither; ui/ may only
// `import type` from host/, but for the service contracts, which the page runs too; host/ never
// imports ui/.
const restrict = (patterns, allowTypeImports = false) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: patterns, allowTypeImports, message: 'crosses a layer boundary' }] },
  ],
});

// Layers inside src/host: each folder, and the folders it may import, each arrow with its reason.
// Every other folder of the host is refused (main.ts, the composition root, may import them all;
// DictCache.ts, the app-wide cache, may be imported by all).
const HOST_FOLDERS = [
  'localPeers',
  'application',
  'self',
  'server',
  'bll',
  'data_synch',
  'webapi',
  'dao',
  'platform',
  'commom',
];
const HOST_LAYERS = {
  localPeers: {
    bll: 'the peers answer with the addresses and folders the rules of the app expect',
    dao: 'the sync peer stores pushes with the table writer of the app',
    webapi: 'the peers answer the API context the app sends',
    commom: 'helpers',
  },
  application: {
    self: 'start-up runs the initialisers',
    dao: 'start-up opens user.db and points the accessors at it',
    platform: 'start-up sets up the stand-ins for the window and the tray',
    commom: 'helpers',
  },
  self: {
    dao: 'initialisers prepare the tables they need',
    data_synch: 'an initialiser makes the sync service',
    commom: 'helpers',
  },
  server: {
    bll: 'the page calls the rules',
    dao: 'the page calls the data access of plain reads and writes',
    data_synch: 'the page starts a sync',
    webapi: 'the page calls the online catalogues and the community',
    platform: 'the page drives the stand-ins (window, tray, Android host side)',
    commom: 'helpers',
  },
  bll: {
    dao: 'rules read and write through the data access',
    data_synch: 'rules run the long writes of the sync',
    webapi: 'rules call the API server',
    platform: 'rules open files and windows through the stand-ins',
    commom: 'helpers',
  },
  data_synch: {
    dao: 'the sync reads and writes the tables through the sync DALs',
    webapi: 'the sync talks to the sync server',
    commom: 'helpers',
  },
  webapi: { commom: 'the HTTP client and the settings' },
  dao: { commom: 'SQL runs through the database helpers' },
  platform: { commom: 'the stand-ins keep their state in files' },
  commom: {},
};
/** Arrows allowed for a few modules only: [folder, imported module, reason]. */
const HOST_EXCEPTIONS = [
  [
    'dao',
    'data_synch/(SynchTables|PullApply)',
    'the sync DALs run the table list and the pull statements of the sync',
  ],
  ['dao', 'server/ArgumentCheck', 'the look-ups of the argument checks answer their interface'],
];
/** Arrows allowed for types only: [folder, imported folder, reason]. */
const HOST_TYPE_ARROWS = [
  ['commom', 'platform', 'helpers are handed the facilities of the platform, typed by their interfaces'],
];

function hostLayerRules() {
  return HOST_FOLDERS.map((folder) => {
    const allowed = Object.keys(HOST_LAYERS[folder]);
    const types = HOST_TYPE_ARROWS.filter(([from]) => from === folder).map(([, to]) => to);
    const refused = HOST_FOLDERS.filter(
      (other) => other !== folder && !allowed.includes(other) && !types.includes(other),
    );
    const except = HOST_EXCEPTIONS.filter(([from]) => from === folder).map(([, module]) => module);
    const patterns = [];
    if (refused.length > 0)
      patterns.push({
        regex: `(^|/)(${refused.join('|')})/${except.length ? `(?!(?:${except.map((m) => m.replace(/^[^/]+\//, '')).join('|')})$)` : ''}`,
        caseSensitive: true,
        message: `src/host/${folder} may import only ${[...allowed, ...types.map((t) => `${t} (types)`)].join(', ') || 'itself'}`,
      });
    patterns.push({
      regex: '(^|/)(main|longWriteJobs|longWriteWorker)$',
      caseSensitive: true,
      message: 'only the entry points import these',
    });
    for (const type of types)
      patterns.push({
        regex: `(^|/)${type}/`,
        allowTypeImports: true,
        caseSensitive: true,
        message: `src/host/${folder} imports ${type} as types only`,
      });
    return {
      files: [`src/host/${folder}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          { patterns: [...patterns, ...HOST_UI_PATTERNS] },
        ],
      },
    };
  });
}
const HOST_UI_PATTERNS = [
  { group: ['**/ui/**', '@ui/**', 'react', 'react-dom', 'react-dom/*'], message: 'crosses a layer boundary' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/|@)host/(?!server/contracts(/index)?$)',
              allowTypeImports: true,
              message: 'crosses a layer boundary',
            },
            {
              group: ['node:*', 'fs', 'path', 'os', 'child_process', 'better-sqlite3'],
              message: 'crosses a layer boundary',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(['**/ui/**', '@ui/**', 'react', 'react-dom', 'react-dom/*']),
  },
  ...hostLayerRules(),
  {
    // The page loads the contracts: of the host they import the argument checks, the rest as types.
    files: ['src/host/server/contracts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // A host module other than the argument checks: ../X (server) or ../../X (the host).
              regex:
                '^(\\.\\./(?!ArgumentCheck$)[^./]|\\.\\./\\.\\./(?!\\.\\./))|^@host/(?!server/ArgumentCheck$)',
              allowTypeImports: true,
              caseSensitive: true,
              message: 'the page loads the contracts: host modules as types only',
            },
            ...HOST_UI_PATTERNS,
            { group: ['node:*'], message: 'the page loads the contracts' },
          ],
        },
      ],
    },
  },
  {
    // A promise is awaited, returned, or handed on purpose to fireAndForget (the page) or to the
    // host's logger; one left floating would lose its failure.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // No import loops: a module's imports never lead back to it (imports of types only do not count).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js'],
          tsconfig: { configFile: fileURLToPath(new URL('./tsconfig.json', import.meta.url)) },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(['**/host/**', '@host/**', '**/ui/**', '@ui/**', 'node:*', 'react', 'react-dom']),
  },
);
