import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStandin } from '../../standin/server';

export default async function globalSetup(): Promise<void> {
  const webRoot = join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run export:web` first');
  }
  const server = await startStandin({ port: 0, webRoot });
  (globalThis as { __standin?: typeof server }).__standin = server;
  process.env.E2E_BASE_URL = server.url;
}
