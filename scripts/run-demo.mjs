#!/usr/bin/env node
// The local demo: builds the web app and serves it with the stand-in back end on one port.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const port = process.env.PORT ?? '8787';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawnSync('npx', ['tsx', 'standin/main.ts', '--port', port], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(server.status ?? 0);
