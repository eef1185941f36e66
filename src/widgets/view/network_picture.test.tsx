import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DetailPicture, StretchedPicture } from '@/pages/home/pages/goods_detail/goods_views';
import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { LoadImage } from './load_image';
import {
  CachedNetworkPicture,
  isNetworkPictureAddress,
  PlainNetworkPicture,
} from './network_picture';

const REFUSED = [
  'file:///data/user/0/app/files/secure_store.xml',
  'FILE:///etc/hosts',
  'data:image/png;base64,iVBORw0KGgo=',
  'content://media/external/images/media/1',
  'javascript:alert(1)',
  'blob:https://img.example/5f1c',
  'ftp://img.example/a.png',
  'httpx://img.example/a.png',
  'http:/img.example/a.png',
  'https:\\\\img.example\\a.png',
  'https://',
  'https:///a.png',
  ' https://img.example/a.png',
  '//img.example/a.png',
  '/images/a.png',
  'images/a.png',
];

/**
 * Only the start of the address is matched, so a port, path or query may follow the host, and
 * letter case is ignored.
 */
const ACCEPTED = [
  'https://img.example/a.png',
  'http://127.0.0.1:8787/pictures/1.png?size=2',
  'HTTPS://IMG.EXAMPLE/A.PNG',
];

describe('isNetworkPictureAddress', () => {
  test.each(REFUSED)('refuses %j', (url) => {
    expect(isNetworkPictureAddress(url)).toBe(false);
  });

  test.each(ACCEPTED)('accepts %j', (url) => {
    expect(isNetworkPictureAddress(url)).toBe(true);
  });

  test.each([null, undefined, ''])('refuses %j', (url) => {
    expect(isNetworkPictureAddress(url)).toBe(false);
  });
});

/** Every address or packaged file a rendered picture was handed (placeholders aside). */
function sourcesShown(): string[] {
  const shown: string[] = [];
  // The walk visits components as well as host elements, so one picture can be listed several
  // times. Tests that compare the whole result therefore wrap it in a Set.
  for (const node of screen.UNSAFE_root.findAll(() => true)) {
    const source = (node.props as { source?: unknown } | null)?.source;
    for (const entry of Array.isArray(source) ? source : [source]) {
      const { uri, testUri } = (entry ?? {}) as { uri?: unknown; testUri?: unknown };
      const text = testUri ?? uri;
      if (typeof text === 'string') shown.push(text);
    }
  }
  return shown;
}

const errorMark = () => screen.queryByTestId('picture-error') !== null;
const packagedNone = () => sourcesShown().some((file) => /images\/none\.png$/.test(file));

// Each row gives a view, how to draw it, and how its failure looks: LoadImage falls back to the
// packaged "none", while the others draw the error mark.
describe.each<[string, (url: string) => ReactElement, () => boolean]>([
  ['LoadImage', (url) => <LoadImage image={url} width={90} height={90} />, packagedNone],
  [
    'CachedNetworkPicture',
    (url) => <CachedNetworkPicture url={url} width={90} height={90} radius={4} />,
    errorMark,
  ],
  [
    'PlainNetworkPicture',
    (url) => <PlainNetworkPicture url={url} width={90} height={90} fit="cover" />,
    errorMark,
  ],
  ['the goods picture', (url) => <StretchedPicture url={url} width={90} height={90} />, errorMark],
  ['the goods detail picture', (url) => <DetailPicture url={url} width={90} />, errorMark],
])('%s', (_view, draw, showsErrorPicture) => {
  let cache: PictureCacheStandIn;
  beforeEach(() => {
    cache = new PictureCacheStandIn();
    setPictureCacheForTests(cache);
  });
  afterAll(() => setPictureCacheForTests(null));

  test.each(REFUSED)('%j shows the error picture and is never loaded', (url) => {
    render(draw(url));
    expect(showsErrorPicture()).toBe(true);
    // The refused text must not reach any source, since an image component handed it could try to
    // open it.
    expect(sourcesShown()).not.toContain(url);
    expect(cache.requested).toEqual([]);
  });

  test('an https address is loaded', () => {
    const url = ACCEPTED[0];
    cache.respond(url, 'file:///cache/pictures/pic_1');
    render(draw(url));
    expect(showsErrorPicture()).toBe(false);
    // Either outcome counts as loaded, because an uncached view draws the web address itself and a
    // cached one the local file.
    expect(sourcesShown().some((uri) => uri === url || uri.startsWith('file:///cache/'))).toBe(
      true,
    );
  });
});

describe('CachedNetworkPicture', () => {
  let cache: PictureCacheStandIn;
  beforeEach(() => {
    cache = new PictureCacheStandIn();
    setPictureCacheForTests(cache);
  });
  afterAll(() => setPictureCacheForTests(null));

  const draw = (url: string | null) => (
    <CachedNetworkPicture testID="pic" url={url} width={90} height={60} radius={4} />
  );
  const image = () => screen.queryByTestId('pic-image');

  it('draws nothing while the picture downloads, then the cached file', async () => {
    const url = ACCEPTED[0];
    render(draw(url));
    expect(image()).toBeNull();
    // While the lookup runs the uri is undefined, which leaves the box empty; only null brings the
    // mark.
    expect(errorMark()).toBe(false);
    await act(async () => cache.respond(url, 'file:///cache/pictures/pic_1'));
    expect(new Set(sourcesShown())).toEqual(new Set(['file:///cache/pictures/pic_1']));
    expect(image()).toHaveStyle({ width: 90, height: 60 });
    expect(screen.getByTestId('pic')).toHaveStyle({ borderRadius: 4, overflow: 'hidden' });
  });

  // Failure arrives by two routes: the cache answers null, or a file was found but the image
  // reports an error, which marks it broken.
  it.each<[string, (url: string) => Promise<void>]>([
    ['the download fails', async (url) => act(async () => cache.respond(url, null))],
    [
      'the file cannot be drawn',
      async (url) => {
        await act(async () => cache.respond(url, 'file:///cache/pictures/pic_2'));
        fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'x' } });
      },
    ],
  ])('shows the error mark when %s', async (_what, fail) => {
    render(draw(ACCEPTED[0]));
    await fail(ACCEPTED[0]);
    expect(errorMark()).toBe(true);
    expect(image()).toBeNull();
  });

  // A null address is unusable from the first render, so the mark appears at once and no lookup
  // starts.
  it('shows the error mark for a missing address without asking the cache', () => {
    render(draw(null));
    expect(errorMark()).toBe(true);
    expect(cache.requested).toEqual([]);
  });

  it('looks a new address up when it is handed one', async () => {
    const [first, second] = ['https://img.example/a.png', 'https://img.example/b.png'];
    cache.respond(first, 'file:///cache/pictures/a');
    const view = render(draw(first));
    expect(new Set(sourcesShown())).toEqual(new Set(['file:///cache/pictures/a']));
    // The address is the key of the inner box, so a new one remounts it with fresh state instead
    // of keeping the old file.
    view.rerender(draw(second));
    // The first address was answered before rendering and needed no request, so only the second is
    // listed.
    expect(cache.requested).toEqual([second]);
    expect(sourcesShown()).toEqual([]);
    await act(async () => cache.respond(second, 'file:///cache/pictures/b'));
    expect(new Set(sourcesShown())).toEqual(new Set(['file:///cache/pictures/b']));
  });
});
