import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStandin } from '../../standin/server';

export default async function globalSetup(): Promise<void> {
  // E2E_WEB_ROOT runs the roads against a build exported elsewhere.
  const webRoot = process.env.E2E_WEB_ROOT ?? join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} has no web build: run \`npm run export:web\` first`);
  }
  // Port 0 lets the system pick a free port, so the address is known only afterwards.
  const server = await startStandin({ port: 0, webRoot });
  (globalThis as { __standin?: typeof server }).__standin = server;
  process.env.E2E_BASE_URL = server.url;
}
