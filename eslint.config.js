/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const orphanModules = require('./scripts/lint/orphan_modules');

/** What the fences leave out: tests and the code only tests run. */
const testCode = [
  '**/*.test.{ts,tsx}',
  'src/testing/**',
  '**/test_support.{ts,tsx}',
];

/**
 * One folder per page: a folder under src/pages that holds code itself, with no such folder
 * above it. Its subfolders belong to it.
 */
function pageFolders(dir = 'src/pages') {
  const entries = fs.readdirSync(path.join(__dirname, dir), { withFileTypes: true });
  const holdsCode = entries.some(
    (e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name),
  );
  if (dir !== 'src/pages' && holdsCode) return [dir];
  return entries.filter((e) => e.isDirectory()).flatMap((e) => pageFolders(`${dir}/${e.name}`));
}

/** The folders below the pages that share what one feature needs. */
const featureFolders = ['account', 'address', 'goods', 'orders', 'payment', 'search'].map(
  (name) => `src/${name}`,
);

/** Everything that builds on the request layer. */
const aboveHttp = [
  'src/provider',
  'src/controller',
  'src/router',
  'src/widgets',
  'src/pages',
  ...featureFolders,
];

const fenceZones = [
  // A page imports its own folder and the shared code, never another page.
  ...pageFolders().map((folder) => ({
    target: `${folder}/**`,
    from: 'src/pages',
    except: [`./${path.relative('src/pages', folder)}`],
    message: 'A page never imports another page: move what two pages share below pages.',
  })),
  {
    target: ['src/*.{ts,tsx}', `src/!(pages|router)/**`, 'src/router/!(route_handlers|route_pages|route_pages.web).{ts,tsx}'],
    from: 'src/pages',
    message: 'Only the route handlers build pages.',
  },
  {
    target: 'src/provider/**',
    from: ['src/router/**', 'src/widgets/**', 'src/pages/**', 'src/controller/**', 'src/**/*.tsx'],
    message: 'App state knows no router, views or pages.',
  },
  {
    target: 'src/http/**',
    from: aboveHttp,
    message: 'The request layer knows nothing of the state or the code above it.',
  },
  {
    target: 'src/platform/**',
    from: ['src/http', ...aboveHttp.filter((folder) => folder !== 'src/widgets')],
    message: 'A platform adapter stands alone: the app wires it to its state.',
  },
  {
    // The one view it may draw with is the app's text, which a button label needs.
    target: 'src/platform/**',
    from: 'src/widgets',
    except: ['./view/app_text.tsx'],
    message: 'A platform adapter stands alone: the app wires it to its state.',
  },
  {
    target: 'src/**',
    from: ['standin', 'src/testing'],
    message: 'Product code never uses the stand-in back end or test helpers.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'bench/out/*', '.tmp/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves "@/" as the compiler does, so the fences see where an import really lands.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: fenceZones }],
      'import/no-unresolved': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                'Draw text with AppText and fields with AppTextInput: their sizes never follow the system text size.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/view/app_text.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orphans: orphanModules },
    rules: { 'import/no-cycle': 'error', 'orphans/no-orphan-module': 'error' },
  },
  {
    // Work nobody waits for goes through `runUnawaited`, which logs its failure; a promise
    // dropped any other way is an error.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    // A test may leave a step pending on purpose, to look at the state while it runs: `void`
    // says so, and a failure of that step still fails the test where it is awaited or asserted.
    files: ['**/*.test.{ts,tsx}', '{e2e,bench,src/testing}/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
]);
