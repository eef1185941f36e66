// GET /pictures/<name>.png: fixture pictures drawn on request.
import type { Reply } from '../envelope';
import { PICTURE_NAME } from '../fixtures/pictures';
import { drawPicture } from '../png';
import { publicRoute, type Route } from '../router';

/**
 * The most pictures held in memory; a picture dropped from the cache is drawn again when next
 * asked for.
 */
const CACHE_LIMIT = 400;
const cache = new Map<string, Buffer>();

function picture(name: string): Buffer {
  let bytes = cache.get(name);
  if (bytes === undefined) {
    bytes = drawPicture(name);
    // A `Map` iterates in insertion order, so the first key is the picture drawn longest ago; hits
    // do not renew it. Evicting before the insert keeps the size at 400 or below.
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(name, bytes);
  }
  return bytes;
}

const missing: Reply = {
  httpStatus: 404,
  body: 'not found',
  contentType: 'text/plain; charset=utf-8',
};

export const routes: Route[] = [
  publicRoute('GET', '/pictures/:file', ({ params }) => {
    const match = /^(.+)\.png$/.exec(params.file);
    // The name is checked before drawing, so a refused one never takes a cache slot.
    if (match === null || !PICTURE_NAME.test(match[1])) return missing;
    return {
      httpStatus: 200,
      body: picture(match[1]),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    };
  }),
];
