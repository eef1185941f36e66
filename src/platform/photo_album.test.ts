/*
 * Tests the path of a picture from its address to the album: download, file name, permission and
 * saving. The native modules are replaced by small fakes whose files live in an array, so a case
 * can see what was written and whether the temporary file was removed afterwards. Downloads take a
 * fetch passed in by the case, and the permission rule runs both against a scripted album and
 * against the device one.
 */
import {
  albumAccessGranted,
  albumFileName,
  DevicePhotoAlbum,
  downloadPicture,
  photoAlbumFor,
  PhotoAlbumStandIn,
  SAMPLE_JPEG,
  type AlbumAccess,
} from './photo_album';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables such as
 * these because their names start with mock.
 */
const mockFiles: { uri: string; written: Uint8Array | null; exists: boolean }[] = [];
const mockCreateAsset = jest.fn<Promise<unknown>, [string]>();
const mockPermissions = jest.fn<Promise<{ granted: boolean; status: string }>, [boolean]>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    exists = true;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create() {}
  }
  class File {
    readonly record: { uri: string; written: Uint8Array | null; exists: boolean };
    constructor(folder: { uri: string }, name: string) {
      this.record = { uri: `${folder.uri}/${name}`, written: null, exists: false };
      mockFiles.push(this.record);
    }
    get uri() {
      return this.record.uri;
    }
    get exists() {
      return this.record.exists;
    }
    create() {
      this.record.exists = true;
    }
    write(bytes: Uint8Array) {
      this.record.written = bytes;
    }
    delete() {
      // Flips the flag and leaves the record in mockFiles, so the written bytes can still be
      // compared after removal.
      this.record.exists = false;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

// The arrows look the mocks up when called, because the factory may run before those constants are
// set. Reading and requesting permission share one mock, so its queued answers are used in call
// order.
jest.mock('expo-media-library', () => ({
  Asset: { create: (uri: string) => mockCreateAsset(uri) },
  getPermissionsAsync: (writeOnly: boolean) => mockPermissions(writeOnly),
  requestPermissionsAsync: (writeOnly: boolean) => mockPermissions(writeOnly),
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const HTML = new TextEncoder().encode('<!DOCTYPE html><html></html>');

/**
 * Offers a status and the bytes, with no headers or ok flag, so nothing but the content of a 200
 * reply tells a picture from an error page.
 */
function reply(status: number, body: Uint8Array): Response {
  return {
    status,
    arrayBuffer: async () => body.slice().buffer,
  } as unknown as Response;
}

describe('downloading a picture', () => {
  it('fetches with no headers and no cookies, and hands back the bytes of a picture', async () => {
    const fetchImpl = jest.fn(async () => reply(200, PNG));
    await expect(downloadPicture('https://img.example/a/p1.png?w=2', fetchImpl)).resolves.toEqual(
      PNG,
    );
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://img.example/a/p1.png?w=2');
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
  });

  // The 404 carries the same bytes that are accepted with a 200, and the error page comes with a
  // 200, so neither the status check nor the content check can cover for the other.
  it.each([
    ['a status other than 200', async () => reply(404, PNG)],
    ['a 204 without a body', async () => reply(204, new Uint8Array())],
    ['an error page', async () => reply(200, HTML)],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('answers null for %s', async (_case, fetchImpl) => {
    await expect(downloadPicture('http://img.example/p.png', fetchImpl)).resolves.toBeNull();
  });

  it.each([
    'file:///data/p.png',
    'content://media/1',
    'javascript:alert(1)',
    '/pictures/p.png',
    '',
  ])('never fetches %p', async (url) => {
    // Would answer with a good picture, so null must come from the address being turned down
    // before any request.
    const fetchImpl = jest.fn(async () => reply(200, PNG));
    await expect(downloadPicture(url, fetchImpl)).resolves.toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives up on a fetch that never answers', async () => {
    // Settles only when the signal aborts; with the limit of 10 passed below, the download has to
    // abort it by itself.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    await expect(downloadPicture('https://img.example/p.png', hanging, 10)).resolves.toBeNull();
  });
});

describe('the file written for a picture', () => {
  // A .png name is written with .jpg as well, and percent escapes are not decoded: %2e leaves the
  // characters 2e behind.
  it.each([
    ['p1.jpg?w=2', 'p1.jpg'],
    ['share-101-1.png', 'share-101-1.jpg'],
    ['photo', 'photo.jpg'],
    ['../../etc/passwd', 'etc_passwd.jpg'],
    ['a b:c*?.png', 'a_b_c.jpg'],
    ['%2e%2e%2fsecret.png', '2e_2e_2fsecret.jpg'],
  ])('%p is written as %p', (name, fileName) => {
    expect(albumFileName(name)).toBe(fileName);
  });

  // Nothing usable is left of these names; the generated numbers vary, so the pattern checks the
  // shape.
  it.each(['', '.', '..', '?x=1', '好物.png'])('%p gets a generated name', (name) => {
    expect(albumFileName(name)).toMatch(/^picture_\d+_\d+\.jpg$/);
  });
});

describe('album access', () => {
  // Columns are the current status, the reply if asked, the result and the number of requests. In
  // the last row the reply would be a yes, yet a standing denial is final and no request is made.
  it.each<[AlbumAccess, AlbumAccess, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'granted', false, 0],
  ])(
    'with %p (answering %p) is granted: %p, asking %p times',
    async (status, answer, granted, asks) => {
      const album = new PhotoAlbumStandIn();
      album.access = status;
      album.answer = answer;
      await expect(albumAccessGranted(album)).resolves.toBe(granted);
      expect(album.accessRequests).toBe(asks);
    },
  );

  it('asks the phone for write-only access when nobody has been asked yet', async () => {
    const album = new DevicePhotoAlbum();
    // The first answer serves the status check, the second the request that follows it; both calls
    // must pass true for write-only.
    mockPermissions.mockResolvedValueOnce({ granted: false, status: 'undetermined' });
    mockPermissions.mockResolvedValueOnce({ granted: true, status: 'granted' });
    await expect(albumAccessGranted(album)).resolves.toBe(true);
    expect(mockPermissions.mock.calls).toEqual([[true], [true]]);
  });
});

describe('saving on a phone', () => {
  beforeEach(() => {
    // Empties the array in place, since the fake File keeps pushing to this same one.
    mockFiles.length = 0;
    mockCreateAsset.mockReset();
  });

  it('adds a temporary file under the cleaned name to the album, then removes the file', async () => {
    mockCreateAsset.mockResolvedValue({});
    const album = new DevicePhotoAlbum();
    await expect(album.saveImage(SAMPLE_JPEG, 60, 'p1.jpg?w=2')).resolves.toEqual({
      isSuccess: true,
    });
    expect(mockCreateAsset).toHaveBeenCalledWith('file:///cache/album/p1.jpg');
    expect(mockFiles).toEqual([
      { uri: 'file:///cache/album/p1.jpg', written: SAMPLE_JPEG, exists: false },
    ]);
  });

  it('reports a refused picture as not saved and still removes the file', async () => {
    mockCreateAsset.mockRejectedValue(new Error('no access'));
    const album = new DevicePhotoAlbum();
    await expect(album.saveImage(SAMPLE_JPEG, 60, 'p2.png')).resolves.toEqual({
      isSuccess: false,
    });
    expect(mockFiles.map((file) => file.exists)).toEqual([false]);
  });
});

describe('the web album', () => {
  it('lets the end-to-end tests read back copies of what was saved', async () => {
    const album = photoAlbumFor('web');
    const holder = globalThis as { __velmoraStandIns?: Record<string, () => unknown> };
    const read = holder.__velmoraStandIns?.albumPictures;
    expect(read).toBeDefined();
    await album.saveImage(SAMPLE_JPEG, 60, 'p1.jpg?w=2');
    const copy = read?.() as { name: string }[];
    // The name stays as given while fileName is the cleaned form used for the file.
    expect(copy).toEqual([{ name: 'p1.jpg?w=2', fileName: 'p1.jpg', quality: 60, size: 8 }]);
    // Changing the copy must not reach the album, which the second read confirms.
    copy[0].name = 'changed';
    expect((read?.() as { name: string }[])[0].name).toBe('p1.jpg?w=2');
  });
});
