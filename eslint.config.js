import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Everything above the engine and the ports: the parts that make up the app itself.
const appLayers = [
  './src/views',
  './src/open-files',
  './src/api',
  './src/navigation',
  './src/theme',
  './src/model',
  './src/notices',
  './src/config',
  './src/index.tsx',
  './src/main.tsx',
  './src/my-app.tsx',
  './src/startup-error.tsx',
];
const platformAdapters = ['./src/platform/web', './src/platform/native'];

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/out/'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/storage',
              from: [...appLayers, './src/platform', './src/storage-binding'],
              message: 'The engine stands alone: it never imports the app or a platform adapter.',
            },
            {
              target: './src/storage-binding',
              from: [...appLayers, './src/platform'],
              message: 'The UI binding serves any app: it takes the platform from its caller.',
            },
            {
              target: appLayers,
              from: platformAdapters,
              message: 'Screens reach platform services through the ports only.',
            },
            {
              target: './host',
              from: ['./src'],
              // The engine, and the one contract the host shares with the page.
              except: ['./storage', './platform/web/host-contract.ts'],
              message: 'The host never imports screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Playwright fixtures declare their dependencies by destructuring, even when there are none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/storage/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
              message: 'The engine has no UI.',
            },
          ],
        },
      ],
    },
  },
);
