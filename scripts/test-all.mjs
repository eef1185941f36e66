#!/usr/bin/env node
// Runs every test layer and ends with one summed "N passed, N failed" line. Layers that do not
// wait for one another run at the same time; each one's output is held back and printed whole
// when it ends, so the log reads layer by layer. Typecheck, lint, the prebuild check and the
// three bundle builds count as one check each; Jest and the end-to-end suite count their own
// tests.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, '.tmp');
mkdirSync(out, { recursive: true });

// The end-to-end workers each drive a Chromium; the logic tests and the bundlers share what is
// left, so that all of them at once stay within the machine.
const cores = availableParallelism();
const e2eWorkers = createRequire(import.meta.url)('../e2e/jest.config.js').maxWorkers;
const sideWorkers = String(Math.max(2, Math.floor((cores - e2eWorkers) / 3)));

let passed = 0;
let failed = 0;

/** Runs one layer with its output held back; resolves to whether it exited 0. */
function run(label, command, args, env = {}) {
  const started = Date.now();
  const shown = `=== ${label}: ${command} ${args.join(' ')}`;
  const output = [];
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok, note = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n${shown}\n`);
      process.stdout.write(Buffer.concat(output));
      process.stdout.write(`${note}=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)\n`);
      resolve(ok);
    };
    child.on('error', (error) => finish(false, `could not start: ${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
  });
}

async function check(label, command, args, env) {
  if (await run(label, command, args, env)) passed += 1;
  else failed += 1;
}

async function jestLayer(label, args, reportName) {
  const report = join(out, reportName);
  rmSync(report, { force: true });
  const ok = await run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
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

/** The web build, then the layers that follow it: the end-to-end suite runs against it. */
async function webThenEndToEnd() {
  const webBuilt = await run(
    'web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--max-workers', sideWorkers],
    { EXPO_OFFLINE: '1' },
  );
  if (webBuilt) passed += 1;
  else failed += 1;
  await Promise.all([
    // Not before the web build ends: two bundlers at once would share one transform cache.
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
        '--max-workers',
        sideWorkers,
      ],
      { EXPO_OFFLINE: '1' },
    ),
    webBuilt
      ? jestLayer('end-to-end tests', ['--ci', '--config', 'e2e/jest.config.js'], 'jest-e2e.json')
      : Promise.resolve(),
  ]);
}

await Promise.all([
  webThenEndToEnd(),
  check('dependency versions', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' }),
  check('native projects carry the WeChat and Alipay entries, patched and linked', 'node', [
    'scripts/prebuild-check.mjs',
  ]),
  check('typecheck', 'npx', ['tsc', '--noEmit']),
  check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  jestLayer('logic and screen tests', ['--ci', `--maxWorkers=${sideWorkers}`], 'jest-unit.json'),
]);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
