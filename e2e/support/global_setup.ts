import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStandin, type Standin } from '../../standin/server';

/** What global setup reads of Jest's resolved configuration. */
interface RunConfig {
  maxWorkers: number;
}

export default async function globalSetup(config: RunConfig): Promise<void> {
  // E2E_WEB_ROOT runs the roads against a build exported elsewhere.
  const webRoot = process.env.E2E_WEB_ROOT ?? join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} has no web build: run \`npm run export:web\` first`);
  }
  // One stand-in per worker, each on a port of its own with its own state, so that a test's
  // reset and scenario switches never reach a test running beside it. Workers are spawned after
  // this, so they inherit the list; each takes the entry of its worker id.
  const count = Math.max(1, config.maxWorkers);
  const servers = await Promise.all(
    Array.from({ length: count }, () => startStandin({ port: 0, webRoot })),
  );
  (globalThis as { __standins?: Standin[] }).__standins = servers;
  // Read back by ownStandinUrl() in support/standin_urls.ts.
  process.env.E2E_STANDIN_URLS = servers.map((server) => server.url).join(' ');
}
