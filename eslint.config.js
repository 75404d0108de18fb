import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer boundaries: shared/ is imported by both sides and imports neither; ui/ may only
// `import type` from host/, but for the service contracts, which the page runs too; host/ never
// imports ui/.
const restrict = (patterns, allowTypeImports = false) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: patterns, allowTypeImports, message: 'crosses a layer boundary' }] },
  ],
});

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
              regex: '(^|/)host/(?!server/contracts(/index)?$)',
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
    // The page loads the contracts: of the host they import the argument checks, the rest as types.
    files: ['src/host/server/contracts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(['../*', '../../**', '!../ArgumentCheck', '!../../../shared/**', 'node:*'], true),
  },
  {
    files: ['src/host/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(['**/ui/**', 'react', 'react-dom', 'react-dom/*']),
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict(['**/host/**', '**/ui/**', 'node:*', 'react', 'react-dom']),
  },
);
