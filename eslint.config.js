import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const root = import.meta.dirname;

/**
 * The folders of src/, each in one layer. A file in any other folder is reported, so that a new
 * folder takes its place in the architecture before it holds code.
 */
const layers = {
  /** Silo, the storage engine. */
  engine: ['storage'],
  /** Starting Silo for the app; boxes as observable values. */
  binding: ['storage-binding'],
  /** One port per platform service, with the web and native adapters below them. */
  ports: ['platform'],
  /** The one store primitive under every observable. */
  store: ['observable'],
  /** What the features stand on; none of it knows a feature. */
  shared: ['ui', 'navigation', 'theme', 'model', 'notices', 'config'],
  /** The entry point, the start-up, the root of the view tree and the tab handover. */
  shell: ['app'],
  /** Feature rooms of their own... */
  features: ['open-files'],
  /** ...and folders whose every subfolder is a feature room. */
  featureHomes: ['api', 'views'],
};

const subfolders = (folder) =>
  readdirSync(join(root, 'src', folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${folder}/${entry.name}`);
const inSrc = (folder) => `./src/${folder}`;
/** Every file of src/ outside the folder `./src/a/b`, at every level: `./src/!(a)/**`, ... */
const allOfSrcBut = (folder) =>
  folder
    .split('/')
    .slice(2)
    .flatMap((name, level, names) => {
      const above = ['.', 'src', ...names.slice(0, level)].join('/');
      return [`${above}/!(${name})/**`, `${above}/*.*`];
    });

// The feature rooms: each is reached from outside only through its entry file.
const features = [...layers.features, ...layers.featureHomes.flatMap(subfolders)].map(inSrc);
const entryFiles = ['./index.ts', './index.tsx'];
const sharedLayers = [...layers.shared, ...layers.store].map(inSrc);
const shell = layers.shell.map(inSrc);
const rootFiles = './src/*.{ts,tsx}';
// Everything above the engine and the ports: the parts that make up the app itself.
const appLayers = [...features, ...sharedLayers, ...shell];
const platformAdapters = ['./src/platform/web', './src/platform/native'];
// Whatever stands outside the app and may still reach into it.
const outsideTheApp = ['./host', './scripts', './*.{ts,mts,js,mjs}'];
const testCode = ['./e2e', './bench'];

/**
 * Shared by three zones, because src/ui is handled apart from the other app layers: the web
 * adapter may import two of its files.
 */
const knowNothingAbove = 'The store primitive and the ports know nothing of the app above them.';

/**
 * Where imports may not go. Test code (tests, e2e, bench, test helpers) may also reach a feature's
 * `testing/` folder, and the host's tests the scripts that drive tests.
 */
function boundaries({ tests }) {
  const featureZones = features.flatMap((feature) => [
    {
      target: [...allOfSrcBut(feature), ...outsideTheApp],
      from: feature,
      except: tests ? [...entryFiles, './testing'] : entryFiles,
      message: 'A feature reaches another only through its entry file.',
    },
    {
      target: testCode,
      from: feature,
      except: [...entryFiles, './testing'],
      message: 'Tests reach a feature through its entry file or its testing/ folder.',
    },
  ]);
  return [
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
      from: [...appLayers.filter((layer) => layer !== './src/observable'), './src/platform'],
      message: 'The UI binding serves any app: it takes the platform from its caller.',
    },
    {
      target: [...appLayers, rootFiles],
      from: platformAdapters,
      message: 'Screens reach platform services through the ports only.',
    },
    {
      target: './src',
      from: ['./host', './scripts'],
      message: 'The app never imports the host or the scripts around it.',
    },
    ...(tests
      ? []
      : [
          {
            target: './host',
            from: './scripts',
            message: 'The host runs on its own: it never imports the scripts that drive it.',
          },
          {
            target: ['./src', './host'],
            from: './{src,host}/**/testing/**',
            message: 'Test helpers serve tests only.',
          },
          {
            target: './host',
            from: ['./src'],
            // The engine, and the one contract the host shares with the page.
            except: ['./storage', './platform/web/host-contract.ts'],
            message: 'The host never imports screens.',
          },
        ]),
  ];
}

/** The layer of a file below src/, or undefined where it lies in no folder of any layer. */
function layerOf(file) {
  const [top, next, ...rest] = relative(join(root, 'src'), file).split(sep);
  if (next === undefined) return undefined;
  if (layers.featureHomes.includes(top)) return rest.length > 0 ? 'features' : undefined;
  return Object.keys(layers).find((layer) => layers[layer].includes(top));
}

const rooms = {
  rules: {
    'known-folder': {
      meta: {
        type: 'problem',
        docs: { description: 'Every file of src/ lies in a folder of one of the layers.' },
        schema: [],
      },
      create: (context) => ({
        Program(node) {
          if (layerOf(context.physicalFilename) !== undefined) return;
          context.report({
            node,
            message:
              'This folder is in no layer: name it in a list of `layers` in eslint.config.js.',
          });
        },
      }),
    },
  },
};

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
        { basePath: root, zones: boundaries({ tests: false }) },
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
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', '**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: boundaries({ tests: true }) },
      ],
    },
  },
  {
    files: ['src/**'],
    plugins: { rooms },
    rules: { 'rooms/known-folder': 'error' },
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
