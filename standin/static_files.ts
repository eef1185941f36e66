// The built web app, served from the stand-in's own origin so that the app and its back end
// share one origin. Text files go out compressed, each compressed once and kept; the files
// whose names carry a content hash may be kept by the browser for a year.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/** Formats that shrink when compressed; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

const LONG_LIFE = 'public, max-age=31536000, immutable';
const ALWAYS_ASK = 'no-cache';

/** The bundler's output folder: every name in it carries a hash of the content. */
const HASHED_FOLDER = '/_expo/static/';
/** An exported asset's name: `name.<md5 of the content>.ext`. */
const HASHED_NAME = /\.[0-9a-f]{32}\.[^./]+$/i;

/** Whether the file at this request path changes its name whenever its content changes. */
export function isHashed(requestPath: string): boolean {
  return requestPath.startsWith(HASHED_FOLDER) || HASHED_NAME.test(requestPath);
}

type Coding = 'br' | 'gzip';

/** The coding to send for an Accept-Encoding header: brotli before gzip; none when neither. */
export function chosenCoding(acceptEncoding: string | null): Coding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

const compressors: Record<Coding, (raw: Buffer) => Promise<Buffer>> = {
  br: (raw) =>
    promisify(brotliCompress)(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => promisify(gzip)(raw, { level: 9 }),
};

/** One file as read, and its compressed forms once asked for. */
interface Kept {
  mtimeMs: number;
  size: number;
  raw: Promise<Buffer>;
  coded: Partial<Record<Coding, Promise<Buffer>>>;
}

/** Kept per file, and read again when the file changed since (a new export). */
const kept = new Map<string, Kept>();

function keptFile(path: string, mtimeMs: number, size: number): Kept {
  const known = kept.get(path);
  if (known !== undefined && known.mtimeMs === mtimeMs && known.size === size) return known;
  const fresh: Kept = { mtimeMs, size, raw: readFile(path), coded: {} };
  // A failed read is not kept: the next request tries again.
  fresh.raw.catch(() => {
    if (kept.get(path) === fresh) kept.delete(path);
  });
  kept.set(path, fresh);
  return fresh;
}

function coded(file: Kept, coding: Coding): Promise<Buffer> {
  let body = file.coded[coding];
  if (body === undefined) {
    const made = file.raw.then(compressors[coding]);
    // A failed compression is not kept either.
    made.catch(() => {
      if (file.coded[coding] === made) delete file.coded[coding];
    });
    file.coded[coding] = made;
    body = made;
  }
  return body;
}

async function fileStat(path: string): Promise<{ mtimeMs: number; size: number } | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null; // missing or unreadable: not served
  }
}

async function fileReply(
  path: string,
  found: { mtimeMs: number; size: number },
  cacheControl: string,
  acceptEncoding: string | null,
): Promise<Reply> {
  const extension = extname(path).toLowerCase();
  const contentType = TYPES[extension] ?? 'application/octet-stream';
  const file = keptFile(path, found.mtimeMs, found.size);
  if (!COMPRESSIBLE.has(extension)) {
    return {
      httpStatus: 200,
      body: await file.raw,
      contentType,
      headers: { 'Cache-Control': cacheControl },
    };
  }
  const coding = chosenCoding(acceptEncoding);
  const headers: Record<string, string> = {
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
  };
  if (coding === null) return { httpStatus: 200, body: await file.raw, contentType, headers };
  headers['Content-Encoding'] = coding;
  return { httpStatus: 200, body: await coded(file, coding), contentType, headers };
}

/**
 * The file under `root` for a request path, or the app's index.html for any other path (the
 * app routes by path itself); null when there is no index.html either. Never leaves `root`.
 */
export async function staticReply(
  root: string,
  requestPath: string,
  acceptEncoding: string | null = null,
): Promise<Reply | null> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    decoded = '';
  }
  if (decoded !== '' && !decoded.includes('\0')) {
    const target = resolve(join(base, decoded));
    const found = target.startsWith(base + sep) ? await fileStat(target) : null;
    if (found !== null) {
      const life = isHashed(requestPath) ? LONG_LIFE : ALWAYS_ASK;
      return fileReply(target, found, life, acceptEncoding);
    }
  }
  const index = join(base, 'index.html');
  const found = await fileStat(index);
  return found !== null ? fileReply(index, found, ALWAYS_ASK, acceptEncoding) : null;
}
