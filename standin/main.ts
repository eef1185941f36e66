// Runs the stand-in back end:
//   tsx standin/main.ts [--port 8787] [--host 127.0.0.1] [--origin URL] [--web-root dist]
//                       [--app-origin URL,...]
// The built web app in dist/ (when present) is served on the same origin; --origin is where
// clients reach it when that is not the listening address (picture addresses start with it);
// --app-origin lets pages served elsewhere (a development server) call it from a browser too.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startStandin } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at >= 0) return args[at + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

async function main(): Promise<void> {
  const portText = option('port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`standin: not a port: ${portText}`);
    process.exit(2);
  }
  const host = option('host') ?? '127.0.0.1';
  const webRootOption = option('web-root');
  const defaultRoot = resolve(__dirname, '..', 'dist');
  const webRoot =
    webRootOption !== undefined
      ? resolve(webRootOption)
      : existsSync(defaultRoot)
        ? defaultRoot
        : undefined;

  const origin = option('origin');
  const appOrigins = (option('app-origin') ?? '').split(',').filter((entry) => entry !== '');
  for (const entry of [...appOrigins, ...(origin === undefined ? [] : [origin])]) {
    if (!URL.canParse(entry)) {
      console.error(`standin: not an origin: ${entry}`);
      process.exit(2);
    }
  }

  const standin = await startStandin({ port, host, origin, webRoot, appOrigins });
  console.log(
    `standin: listening on ${standin.url}${webRoot !== undefined ? ` (web app from ${webRoot})` : ''}`,
  );

  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('standin: close failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('standin: could not start', error);
  process.exit(1);
});
