// The built web app, served from the stand-in's own origin so that the app and its back end
// share one origin.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { Reply } from './envelope';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false; // missing or unreadable: not served
  }
}

async function fileReply(path: string): Promise<Reply> {
  return {
    httpStatus: 200,
    body: await readFile(path),
    contentType: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    headers: { 'Cache-Control': 'no-cache' },
  };
}

/**
 * The file under `root` for a request path, or the app's index.html for any other path (the
 * app routes by path itself); null when there is no index.html either. Never leaves `root`.
 */
export async function staticReply(root: string, requestPath: string): Promise<Reply | null> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    decoded = '';
  }
  if (decoded !== '' && !decoded.includes('\0')) {
    const target = resolve(join(base, decoded));
    if (target.startsWith(base + sep) && (await isFile(target))) return fileReply(target);
  }
  const index = join(base, 'index.html');
  return (await isFile(index)) ? fileReply(index) : null;
}
