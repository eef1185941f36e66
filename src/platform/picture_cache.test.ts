/*
 * Runs `PictureCache` against a mocked SQLite index and an in-memory file store, so the table, the
 * files and the count of downloads can be checked separately. Each test builds a cache with
 * `makeCache` or directly, calls `resolve`, and then reads the index through a connection of its
 * own. A shared counter stands in for the time, which makes the order of last use predictable. The
 * mock databases and the counter are reset before each test.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { resetDatabasesForTests } from '@/testing/expo_sqlite_mock';
import { PictureCache, type PictureFiles } from './picture_cache';

/** Files in memory; downloads answer from a table of addresses. */
class FakeFiles implements PictureFiles {
  readonly stored = new Map<string, number>();
  readonly downloads: string[] = [];
  /**
   * Maps an address to the size its download yields. Null, like an address that is not listed,
   * means the download fails and nothing is stored.
   */
  constructor(private readonly web: Record<string, number | null>) {}

  async download(url: string, fileName: string): Promise<number | null> {
    this.downloads.push(url);
    const size = this.web[url] ?? null;
    if (size !== null) this.stored.set(fileName, size);
    return size;
  }
  exists(fileName: string): boolean {
    return this.stored.has(fileName);
  }
  uri(fileName: string): string {
    return `file:///cache/pictures/${fileName}`;
  }
  remove(fileName: string): void {
    this.stored.delete(fileName);
  }
}

const A = 'https://img.example/a.png';
const B = "https://img.example/b.png?x=1&y='2'";
const C = 'https://img.example/c.png';
const MISSING = 'https://img.example/404.png';

let clock = 1000;
function makeCache(files: FakeFiles, maxEntries?: number) {
  return new PictureCache(() => openDatabaseAsync('pictures.db'), files, {
    maxEntries,
    // Every reading is one later than the last, so no two `last_used` values tie and eviction
    // order never depends on how fast the test runs.
    now: () => (clock += 1),
  });
}

async function indexRows() {
  const db = await openDatabaseAsync('pictures.db');
  return db.getAllAsync<{ url: string; file_name: string; size: number; last_used: number }>(
    'SELECT url, file_name, size, last_used FROM picture_cache ORDER BY url',
  );
}

beforeEach(() => {
  resetDatabasesForTests();
  clock = 1000;
});

describe('PictureCache', () => {
  it('downloads on a miss, indexes the file and serves the next lookup from disk', async () => {
    const files = new FakeFiles({ [A]: 1200 });
    const cache = makeCache(files);

    const first = await cache.resolve(A);
    expect(first).toMatch(/^file:\/\/\/cache\/pictures\/pic_/);
    expect(await indexRows()).toEqual([
      expect.objectContaining({ url: A, size: 1200, file_name: first?.split('/').pop() }),
    ]);

    // A new cache over the same index (next launch) finds it without downloading.
    const later = makeCache(files);
    // The map behind `peek` belongs to one cache object, so a new one knows nothing until
    // `resolve` has read the index row.
    expect(later.peek(A)).toBeUndefined();
    expect(await later.resolve(A)).toBe(first);
    expect(later.peek(A)).toBe(first);
    expect(files.downloads).toEqual([A]);
  });

  it('marks a hit as used', async () => {
    const cache = makeCache(new FakeFiles({ [A]: 10 }));
    await cache.resolve(A);
    const [before] = await indexRows();
    await cache.resolve(A);
    const [after] = await indexRows();
    // From 1000, the file name takes reading 1001, the insert 1002 and the hit 1003, so
    // `last_used` goes from 1002 to 1003.
    expect(after.last_used).toBeGreaterThan(before.last_used);
  });

  it('answers null for a failed download and indexes nothing', async () => {
    const files = new FakeFiles({ [MISSING]: null });
    const cache = makeCache(files);
    expect(await cache.resolve(MISSING)).toBeNull();
    expect(await indexRows()).toEqual([]);
    // Not remembered as a failure: the next lookup tries again.
    expect(await cache.resolve(MISSING)).toBeNull();
    expect(files.downloads).toEqual([MISSING, MISSING]);
  });

  it('downloads again when the indexed file has gone', async () => {
    const files = new FakeFiles({ [A]: 10 });
    const cache = makeCache(files);
    const first = await cache.resolve(A);
    // Only the files vanish; the index row stays. `resolve` must notice this, drop the row and
    // download under a new name, which is why the second address differs from the first.
    files.stored.clear();
    expect(cache.peek(A)).toBeUndefined();
    const second = await cache.resolve(A);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(files.downloads).toEqual([A, A]);
    expect(await indexRows()).toHaveLength(1);
  });

  it('shares one download between lookups of the same address', async () => {
    const files = new FakeFiles({ [A]: 10 });
    const cache = makeCache(files);
    // Both calls are made before either settles, so the second one is handed the promise the first
    // left in `inFlight`.
    const [one, two] = await Promise.all([cache.resolve(A), cache.resolve(A)]);
    expect(one).toBe(two);
    expect(files.downloads).toEqual([A]);
  });

  it('keeps addresses with quotes and query text as plain data', async () => {
    const cache = makeCache(new FakeFiles({ [B]: 5 }));
    expect(await cache.resolve(B)).not.toBeNull();
    expect((await indexRows())[0].url).toBe(B);
  });

  it('deletes the least recently used pictures beyond its limit', async () => {
    const files = new FakeFiles({ [A]: 1, [B]: 2, [C]: 3 });
    // With a limit of 2, the inserts stamp A 1002 and B 1004, the hit moves A to 1005, and C comes
    // in at 1007. Sorted newest first, that is C, A, B, and skipping two leaves B to be deleted.
    const cache = makeCache(files, 2);
    await cache.resolve(A);
    await cache.resolve(B);
    await cache.resolve(A); // A is now newer than B
    await cache.resolve(C);
    expect((await indexRows()).map((r) => r.url).sort()).toEqual([A, C].sort());
    expect(files.stored.size).toBe(2);
    // Eviction has to clear the in-memory entry along with the file and the row.
    expect(cache.peek(B)).toBeUndefined();
  });

  it('clear removes every file and index row', async () => {
    const files = new FakeFiles({ [A]: 1, [C]: 3 });
    const cache = makeCache(files);
    await cache.resolve(A);
    await cache.resolve(C);
    await cache.clear();
    expect(await indexRows()).toEqual([]);
    expect(files.stored.size).toBe(0);
    expect(cache.peek(A)).toBeUndefined();
  });

  it('answers null, and opens again later, when the index cannot be opened', async () => {
    let attempts = 0;
    const files = new FakeFiles({ [A]: 1 });
    const cache = new PictureCache(async () => {
      attempts += 1;
      // The first lookup turns this error into null, and the rejected promise is dropped from the
      // cache. If it were kept, every later lookup would fail with it and `attempts` would stay at
      // 1.
      if (attempts === 1) throw new Error('disk full');
      return openDatabaseAsync('pictures.db');
    }, files);
    expect(await cache.resolve(A)).toBeNull();
    expect(await cache.resolve(A)).not.toBeNull();
    expect(attempts).toBe(2);
  });
});
