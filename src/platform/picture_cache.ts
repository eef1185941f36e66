import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { ImageSourcePropType } from 'react-native';

import { debugLog, errorText } from '@/utils/log';

/** Where a network picture can be drawn from. */
export interface PictureStore {
  /** The local address of a picture already at hand, without waiting; undefined otherwise. */
  peek(url: string): string | undefined;
  /** The local address of the picture, downloading it on a miss; null when it cannot be had. */
  resolve(url: string): Promise<string | null>;
  /** Forgets every downloaded picture. */
  clear(): Promise<void>;
}

/** The downloaded files, by the file names the cache gives them. */
export interface PictureFiles {
  /** Downloads `url` into `fileName`; the file's size, or null when the download failed. */
  download(url: string, fileName: string): Promise<number | null>;
  exists(fileName: string): boolean;
  uri(fileName: string): string;
  remove(fileName: string): void;
}

export type PictureIndexDatabase = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getFirstAsync' | 'getAllAsync'
>;

export interface PictureCacheOptions {
  /** Pictures kept; the least recently used beyond this are deleted. */
  maxEntries?: number;
  now?: () => number;
}

interface IndexRow {
  url: string;
  file_name: string;
}

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS picture_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

/**
 * Network pictures kept on disk. The index is one SQLite table (address → file name, size,
 * last use); addresses are only ever bound as parameters, and file names are made here.
 */
export class PictureCache implements PictureStore {
  private database: Promise<PictureIndexDatabase> | null = null;
  private readonly known = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string | null>>();
  private readonly maxEntries: number;
  private readonly now: () => number;
  private sequence = 0;

  constructor(
    private readonly openDatabase: () => Promise<PictureIndexDatabase>,
    private readonly files: PictureFiles,
    options: PictureCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? 300;
    this.now = options.now ?? Date.now;
  }

  peek(url: string): string | undefined {
    const fileName = this.known.get(url);
    if (fileName === undefined) return undefined;
    if (this.files.exists(fileName)) return this.files.uri(fileName);
    this.known.delete(url);
    return undefined;
  }

  resolve(url: string): Promise<string | null> {
    const pending = this.inFlight.get(url);
    if (pending !== undefined) return pending;
    const lookup = this.lookupOrDownload(url)
      .catch((error: unknown) => {
        debugLog('picture cache: lookup failed', errorText(error));
        return null;
      })
      .finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, lookup);
    return lookup;
  }

  async clear(): Promise<void> {
    try {
      const db = await this.db();
      const rows = await db.getAllAsync<IndexRow>('SELECT url, file_name FROM picture_cache');
      for (const row of rows) this.files.remove(row.file_name);
      await db.runAsync('DELETE FROM picture_cache');
    } catch (error) {
      debugLog('picture cache: clear failed', errorText(error));
    }
    this.known.clear();
  }

  private async lookupOrDownload(url: string): Promise<string | null> {
    const db = await this.db();
    const row = await db.getFirstAsync<IndexRow>(
      'SELECT url, file_name FROM picture_cache WHERE url = ?',
      [url],
    );
    if (row !== null) {
      if (this.files.exists(row.file_name)) {
        await db.runAsync('UPDATE picture_cache SET last_used = ? WHERE url = ?', [
          this.now(),
          url,
        ]);
        this.known.set(url, row.file_name);
        return this.files.uri(row.file_name);
      }
      // The system may empty the cache folder behind our back.
      await db.runAsync('DELETE FROM picture_cache WHERE url = ?', [url]);
    }

    const fileName = this.newFileName();
    const size = await this.files.download(url, fileName);
    if (size === null) return null;
    await db.runAsync(
      'INSERT OR REPLACE INTO picture_cache (url, file_name, size, last_used) VALUES (?, ?, ?, ?)',
      [url, fileName, size, this.now()],
    );
    this.known.set(url, fileName);
    await this.evict(db);
    return this.files.uri(fileName);
  }

  private async evict(db: PictureIndexDatabase): Promise<void> {
    const stale = await db.getAllAsync<IndexRow>(
      'SELECT url, file_name FROM picture_cache ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?',
      [this.maxEntries],
    );
    for (const row of stale) {
      this.files.remove(row.file_name);
      this.known.delete(row.url);
      await db.runAsync('DELETE FROM picture_cache WHERE url = ?', [row.url]);
    }
  }

  private newFileName(): string {
    this.sequence += 1;
    return `pic_${this.now().toString(36)}_${this.sequence.toString(36)}`;
  }

  private db(): Promise<PictureIndexDatabase> {
    if (this.database === null) {
      const opening = (async () => {
        const db = await this.openDatabase();
        await db.execAsync(CREATE_TABLE);
        return db;
      })();
      // A failed open is tried again by the next lookup.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }
}

/** The files of the cache, in a folder of the app's cache directory. */
export class CacheFolderFiles implements PictureFiles {
  private readonly folder = new Directory(Paths.cache, 'pictures');

  async download(url: string, fileName: string): Promise<number | null> {
    const target = new File(this.folder, fileName);
    try {
      if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      return file.size;
    } catch (error) {
      debugLog('picture cache: download failed', errorText(error));
      this.remove(fileName);
      return null;
    }
  }

  exists(fileName: string): boolean {
    return new File(this.folder, fileName).exists;
  }

  uri(fileName: string): string {
    return new File(this.folder, fileName).uri;
  }

  remove(fileName: string): void {
    try {
      const file = new File(this.folder, fileName);
      if (file.exists) file.delete();
    } catch (error) {
      debugLog('picture cache: delete failed', errorText(error));
    }
  }
}

/** A scriptable store for tests: answers set per address, every lookup recorded. */
export class PictureCacheStandIn implements PictureStore {
  readonly requested: string[] = [];
  private readonly answers = new Map<string, string | null>();
  private readonly waiting = new Map<string, ((uri: string | null) => void)[]>();

  /** Answers `url` with `uri` (null: a failed download), also lookups already waiting. */
  respond(url: string, uri: string | null): void {
    this.answers.set(url, uri);
    for (const settle of this.waiting.get(url) ?? []) settle(uri);
    this.waiting.delete(url);
  }

  peek(url: string): string | undefined {
    const uri = this.answers.get(url);
    return uri === null ? undefined : uri;
  }

  resolve(url: string): Promise<string | null> {
    this.requested.push(url);
    if (this.answers.has(url)) return Promise.resolve(this.answers.get(url) ?? null);
    return new Promise((settle) => {
      this.waiting.set(url, [...(this.waiting.get(url) ?? []), settle]);
    });
  }

  async clear(): Promise<void> {
    this.answers.clear();
  }
}

let store: PictureStore | null = null;

/** The app's picture store (created on first use). */
export function getPictureCache(): PictureStore {
  if (store === null) {
    store = new PictureCache(() => openDatabaseAsync('picture_cache.db'), new CacheFolderFiles());
  }
  return store;
}

/** Replaces the app's picture store; null goes back to the real one on next use. */
export function setPictureCacheForTests(replacement: PictureStore | null): void {
  store = replacement;
}

/** Empties the in-memory cache of decoded pictures; the files on disk stay. */
export function clearMemoryCache(): Promise<void> {
  return Image.clearMemoryCache().then(
    () => undefined,
    (error: unknown) => debugLog('picture cache: memory clear failed', errorText(error)),
  );
}

/** Fetches a picture shipped with the app before a view draws it; phones hold those already. */
export function prefetchPackagedPicture(_source: ImageSourcePropType): void {
  // Nothing to fetch: the picture is in the app.
}
