#!/usr/bin/env node
// Runs every test layer in order and ends with one summed "N passed, N failed" line.
// Typecheck, lint, the prebuild check and the three bundle builds count as one check each;
// Jest and the end-to-end suite count their own tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, '.tmp');
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return ok;
}

function check(label, command, args, env) {
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
}

function jestLayer(label, args, reportName) {
  const report = join(out, reportName);
  rmSync(report, { force: true });
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    // A suite that fails to load has no failed tests of its own: count it once.
    failed += summary.numRuntimeErrorTestSuites ?? 0;
    if (!ok && summary.numFailedTests === 0 && !(summary.numRuntimeErrorTestSuites > 0))
      failed += 1;
  } else {
    failed += 1;
  }
}

check('dependency versions', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' });
check('native projects carry the WeChat and Alipay entries, patched and linked', 'node', [
  'scripts/prebuild-check.mjs',
]);
check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
jestLayer('logic and screen tests', ['--ci'], 'jest-unit.json');
const webBuilt = run(
  'web build',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
  {
    EXPO_OFFLINE: '1',
  },
);
if (webBuilt) passed += 1;
else failed += 1;
check(
  'android and ios bundles (Hermes)',
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    '.tmp/native-export',
  ],
  { EXPO_OFFLINE: '1' },
);
if (webBuilt)
  jestLayer(
    'end-to-end tests',
    ['--ci', '--config', 'e2e/jest.config.js', '--runInBand'],
    'jest-e2e.json',
  );

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
