import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { AdapterSlot, type Swap } from './adapter_slot';
import { exposeReadBack } from './stand_in_read_back';

/** Photo-library access for adding pictures: `undetermined` until the person has been asked. */
export type AlbumAccess = 'granted' | 'denied' | 'undetermined';

/** The album's answer to one save. */
export interface SaveResult {
  isSuccess: boolean;
}

export interface PhotoAlbumAdapter {
  /** The current write access; never asks. */
  accessStatus(): Promise<AlbumAccess>;
  /** Asks the person for write-only access and answers what they chose. */
  requestAccess(): Promise<AlbumAccess>;
  /**
   * Downloads a picture with a client of its own: no base address, no back-end headers, no
   * token. Null for an address that is not http(s), a failed fetch, a status other than 200 or
   * a body that is not a picture.
   */
  fetchPicture(url: string): Promise<Uint8Array | null>;
  /** Adds the picture to the album under `name` (the logical name; see `albumFileName`). */
  saveImage(bytes: Uint8Array, quality: number, name: string): Promise<SaveResult>;
}

/** Whether the album may be written to; asks once while nobody has been asked yet. Never rejects. */
export async function albumAccessGranted(album: PhotoAlbumAdapter): Promise<boolean> {
  try {
    let access = await album.accessStatus();
    if (access === 'undetermined') access = await album.requestAccess();
    return access === 'granted';
  } catch (error) {
    debugLog('album: access check failed', errorText(error));
    return false;
  }
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** True when the bytes begin like a picture file (JPEG, PNG, GIF, WebP, BMP, HEIF/AVIF). */
export function isPictureBytes(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, ascii('GIF8')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) ||
    (startsWith(bytes, ascii('BM')) && bytes.length > 14) ||
    startsWith(bytes, ascii('ftyp'), 4)
  );
}

/** A fetch that never ends would keep the download's progress dialog up for good. */
export const PICTURE_FETCH_TIMEOUT_MS = 30_000;

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The plain picture client behind `fetchPicture`. */
export async function downloadPicture(
  url: string,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  timeoutMs = PICTURE_FETCH_TIMEOUT_MS,
): Promise<Uint8Array | null> {
  if (!isWebAddress(url)) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // No headers at all, and no cookies: picture hosts never see the member's session.
    const reply = await fetchImpl(url, {
      method: 'GET',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (reply.status !== 200) {
      debugLog('album: picture answered', reply.status);
      return null;
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (!isPictureBytes(bytes)) {
      debugLog('album: the reply is not a picture');
      return null;
    }
    return bytes;
  } catch (error) {
    debugLog('album: picture fetch failed', errorText(error));
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let unnamed = 0;

/**
 * The file written for a picture: its name without query or extension, reduced to letters,
 * digits, "_" and "-", plus ".jpg". A name from the server never becomes a path of its own.
 */
export function albumFileName(name: string): string {
  const stem = name.split(/[?#]/, 1)[0].replace(/\.[A-Za-z0-9]{1,5}$/, '');
  const clean = stem
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 64);
  if (clean !== '') return `${clean}.jpg`;
  unnamed += 1;
  return `picture_${Date.now()}_${unnamed}.jpg`;
}

type MediaLibraryModule = typeof import('expo-media-library');
type FileSystemModule = typeof import('expo-file-system');

// Required on first use: expo-media-library needs its native module as soon as it is evaluated,
// which web builds and tests do not have.
function mediaLibrary(): MediaLibraryModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library') as MediaLibraryModule;
}

function fileSystem(): FileSystemModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as FileSystemModule;
}

function accessOf(response: { granted: boolean; status: string }): AlbumAccess {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * Phones: expo-media-library, with the picture written to a temporary file of the cache
 * directory first (the library adds files). The bytes are kept as downloaded: there is no
 * re-encoder here, so `quality` is not applied.
 */
export class DevicePhotoAlbum implements PhotoAlbumAdapter {
  async accessStatus(): Promise<AlbumAccess> {
    try {
      return accessOf(await mediaLibrary().getPermissionsAsync(true));
    } catch (error) {
      debugLog('album: access status unavailable', errorText(error));
      return 'denied';
    }
  }

  async requestAccess(): Promise<AlbumAccess> {
    try {
      return accessOf(await mediaLibrary().requestPermissionsAsync(true));
    } catch (error) {
      debugLog('album: asking for access failed', errorText(error));
      return 'denied';
    }
  }

  fetchPicture(url: string): Promise<Uint8Array | null> {
    return downloadPicture(url);
  }

  async saveImage(bytes: Uint8Array, _quality: number, name: string): Promise<SaveResult> {
    let remove: (() => void) | null = null;
    try {
      const { Directory, File, Paths } = fileSystem();
      const folder = new Directory(Paths.cache, 'album');
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const file = new File(folder, albumFileName(name));
      file.create({ overwrite: true });
      remove = () => {
        if (file.exists) file.delete();
      };
      file.write(bytes);
      await mediaLibrary().Asset.create(file.uri);
      return { isSuccess: true };
    } catch (error) {
      debugLog('album: saving failed', errorText(error));
      return { isSuccess: false };
    } finally {
      try {
        remove?.();
      } catch (error) {
        debugLog('album: temporary file left behind', errorText(error));
      }
    }
  }
}

/** One picture as the stand-in album keeps it. */
export interface SavedPicture {
  name: string;
  fileName: string;
  quality: number;
  size: number;
}

type PictureAnswer = Uint8Array | null | Promise<Uint8Array | null>;

/** The first bytes of a JPEG file: enough for the picture check. */
export const SAMPLE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/**
 * An album that keeps what it is given, for tests and the web demo. Without a fetcher every
 * http(s) address answers `SAMPLE_JPEG` unless a test scripted it with `picture`.
 */
export class PhotoAlbumStandIn implements PhotoAlbumAdapter {
  access: AlbumAccess = 'granted';
  /** What the person answers when asked. */
  answer: AlbumAccess = 'granted';
  accessRequests = 0;
  readonly fetched: string[] = [];
  readonly saved: SavedPicture[] = [];
  /** Names the album refuses to save. */
  readonly refused = new Set<string>();
  private readonly pictures = new Map<string, PictureAnswer>();

  constructor(
    private readonly fetcher: ((url: string) => Promise<Uint8Array | null>) | null = null,
  ) {}

  /** Scripts what fetching `url` gives (null: a failed fetch). */
  picture(url: string, answer: PictureAnswer): this {
    this.pictures.set(url, answer);
    return this;
  }

  async accessStatus(): Promise<AlbumAccess> {
    return this.access;
  }

  async requestAccess(): Promise<AlbumAccess> {
    this.accessRequests += 1;
    this.access = this.answer;
    return this.access;
  }

  async fetchPicture(url: string): Promise<Uint8Array | null> {
    this.fetched.push(url);
    if (this.fetcher !== null) return this.fetcher(url);
    if (this.pictures.has(url)) return (await this.pictures.get(url)) ?? null;
    return isWebAddress(url) ? SAMPLE_JPEG : null;
  }

  async saveImage(bytes: Uint8Array, quality: number, name: string): Promise<SaveResult> {
    if (this.refused.has(name)) return { isSuccess: false };
    this.saved.push({ name, fileName: albumFileName(name), quality, size: bytes.length });
    return { isSuccess: true };
  }

  get savedNames(): string[] {
    return this.saved.map((picture) => picture.name);
  }
}

/** On web there is no photo album: pictures are really downloaded, and the stand-in keeps them. */
export function photoAlbumFor(os: string): PhotoAlbumAdapter {
  if (os !== 'web') return new DevicePhotoAlbum();
  const standIn = new PhotoAlbumStandIn((url) => downloadPicture(url));
  exposeReadBack('albumPictures', () => standIn.saved);
  return standIn;
}

const slot = new AdapterSlot<PhotoAlbumAdapter>(() => photoAlbumFor(Platform.OS));

/** The photo album in use; tests may swap it. */
export const PhotoAlbum: PhotoAlbumAdapter & Swap<PhotoAlbumAdapter> = {
  accessStatus: () => slot.current.accessStatus(),
  requestAccess: () => slot.current.requestAccess(),
  fetchPicture: (url) => slot.current.fetchPicture(url),
  saveImage: (bytes, quality, name) => slot.current.saveImage(bytes, quality, name),
  use: slot.use,
  reset: slot.reset,
};
