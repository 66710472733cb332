/*
 * Sets the lint rules, above all which folder may import from which. The folder lists below feed
 * the zones of import-x/no-restricted-paths, where `target` is the importing side and `from` the
 * side it may not import. Later blocks add rules for narrower sets of files: promise handling for
 * TypeScript, hooks for src, fixtures for e2e, and a ban on UI packages in the storage engine. A
 * new folder under src is covered by the layer zones only once it is entered in the matching list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The feature rooms: each is reached from outside only through its entry file.
const features = [
  './src/views/homepage',
  './src/views/animation',
  './src/views/notes-page',
  './src/open-files',
  './src/api/pdfx-viewer',
  './src/api/build-pdf-document',
  './src/api/pick-image',
  './src/api/generated-pdf',
  './src/api/drawer',
];
/**
 * Resolved against each zone's `from` folder, so for ./src/open-files the first one means
 * src/open-files/index.ts. A feature with neither file cannot be imported by the other features at
 * all.
 */
const entryFiles = ['./index.ts', './index.tsx'];
// What the features stand on; none of it knows a feature.
const sharedLayers = [
  './src/ui',
  './src/navigation',
  './src/theme',
  './src/model',
  './src/notices',
  './src/config',
  './src/observable',
];
// Everything above the engine and the ports: the parts that make up the app itself.
const appLayers = [
  ...features,
  ...sharedLayers,
  './src/index.tsx',
  './src/main.tsx',
  './src/my-app.tsx',
  './src/startup-error.tsx',
  './src/open-elsewhere.tsx',
  './src/tab-handover.ts',
];
/**
 * Closed to all of appLayers; other files under src/platform, such as the ports, stay open to
 * them.
 */
const platformAdapters = ['./src/platform/web', './src/platform/native'];

/**
 * Shared by three zones, because src/ui is handled apart from the other app layers: the web
 * adapter may import two of its files.
 */
const knowNothingAbove = 'The store primitive and the ports know nothing of the app above them.';

/**
 * Builds one zone for each ordered pair of different features: nine features give 9 × 8 = 72
 * zones. A feature is never paired with itself, so its own files import each other freely.
 */
const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target,
      from,
      except: entryFiles,
      message: 'A feature reaches another only through its entry file.',
    })),
);

/**
 * Order matters, since a later block overrides an earlier one for the same rule: the presets come
 * first so that the project's settings win. The first object holds nothing but `ignores`, which
 * makes it apply to the whole run; with another key beside it, it would limit that object alone.
 * Zones do not override each other: an import must pass every zone that matches it, so an `except`
 * in one does not lift a ban in another.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
    ],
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
            ...featureZones,
            {
              target: sharedLayers,
              from: features,
              message: 'Shared code serves every feature and imports none.',
            },
            {
              target: ['./src/observable', './src/platform'],
              from: appLayers.filter(
                (layer) => !['./src/config', './src/observable', './src/ui'].includes(layer),
              ),
              message: knowNothingAbove,
            },
            {
              target: ['./src/observable', './src/platform/*', './src/platform/!(web)/**'],
              from: './src/ui',
              message: knowNothingAbove,
            },
            {
              // The web file picker lists its files with the app's virtualized grid.
              target: './src/platform/web',
              from: './src/ui',
              except: ['./virtual-grid.tsx', './grid-window.ts'],
              message: knowNothingAbove,
            },
            {
              target: './src/storage-binding',
              from: [
                ...appLayers.filter((layer) => layer !== './src/observable'),
                './src/platform',
              ],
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
    // Promises are awaited, returned or explicitly let go (`void`), never dropped by accident.
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
