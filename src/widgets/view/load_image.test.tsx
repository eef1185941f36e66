import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PictureCacheStandIn, setPictureCacheForTests } from '@/platform/picture_cache';
import { LoadAssetImage } from './load_asset_image';
import { LoadImage } from './load_image';

// Packaged pictures are hidden from screen readers, so queries must include hidden elements.
const picture = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** The packaged file or web address a picture shows. */
function shown(testID: string): string {
  // The source may be a list or a single object, and only its first entry is read. A packaged file
  // is reported through testUri, a downloaded one through uri.
  const source = picture(testID).props.source as
    { uri?: string; testUri?: string }[] | { uri?: string; testUri?: string };
  const first = Array.isArray(source) ? source[0] : source;
  return first.testUri ?? first.uri ?? '';
}

let cache: PictureCacheStandIn;
beforeEach(() => {
  cache = new PictureCacheStandIn();
  setPictureCacheForTests(cache);
});
afterAll(() => setPictureCacheForTests(null));

describe('LoadImage', () => {
  it.each([null, undefined, ''])('%j shows the packaged "none" at the asked size', (image) => {
    render(<LoadImage testID="pic" image={image} width={94} height={94} fit="cover" />);
    expect(shown('pic')).toMatch(/images\/none\.png$/);
    expect(picture('pic')).toHaveStyle({ width: 94, height: 94 });
    expect(cache.requested).toEqual([]);
  });

  it.each(['https://img.example/a.png', 'http://img.example/a.png'])(
    '%s comes through the disk cache, with "none" until it is there',
    async (url) => {
      render(<LoadImage testID="pic" image={url} width={90} height={90} fit="cover" />);
      expect(shown('pic')).toMatch(/images\/none\.png$/);
      expect(cache.requested).toEqual([url]);

      // The answer reaches the component through a promise, so the async act must finish before
      // the new source can be seen.
      await act(async () => cache.respond(url, 'file:///cache/pictures/pic_1'));
      expect(shown('pic')).toBe('file:///cache/pictures/pic_1');
      // The component passes the number 0; the rendered image carries it as an object with a
      // duration.
      expect(picture('pic').props.transition).toEqual({ duration: 0 });
    },
  );

  it('shows "none" when the picture cannot be downloaded', async () => {
    const url = 'https://img.example/404.png';
    render(<LoadImage testID="pic" image={url} width={90} height={90} />);
    await act(async () => cache.respond(url, null));
    expect(shown('pic')).toMatch(/images\/none\.png$/);
  });

  it('shows "none" when the downloaded file cannot be drawn', async () => {
    const url = 'https://img.example/broken.png';
    // Answering before the render lets the first render find the file, so no waiting is needed.
    cache.respond(url, 'file:///cache/pictures/pic_2');
    render(<LoadImage testID="pic" image={url} width={90} height={90} />);
    expect(shown('pic')).toBe('file:///cache/pictures/pic_2');
    fireEvent(picture('pic'), 'error', { nativeEvent: { error: 'not a picture' } });
    expect(shown('pic')).toMatch(/images\/none\.png$/);
  });

  it('draws a picture already on disk at once', () => {
    cache.respond('https://img.example/a.png', 'file:///cache/pictures/pic_1');
    render(<LoadImage testID="pic" image="https://img.example/a.png" width={90} height={90} />);
    expect(shown('pic')).toBe('file:///cache/pictures/pic_1');
  });

  // A trailing ".png" is cut off before the lookup. "constructor" exists on every plain object by
  // inheritance, so it yields "none" only because the lookup accepts own keys alone.
  it.each([
    ['no_data', /images\/no_data\.png$/],
    ['default_head.png', /images\/default_head\.png$/],
    // Only the shipped table is consulted: anything else is "none".
    ['unknown_picture', /images\/none\.png$/],
    ['../../secret', /images\/none\.png$/],
    ['constructor', /images\/none\.png$/],
  ])('other text %j is a packaged picture', (image, file) => {
    render(<LoadImage testID="pic" image={image} width={50} height={50} />);
    expect(shown('pic')).toMatch(file);
    expect(cache.requested).toEqual([]);
  });
});

describe('LoadAssetImage', () => {
  it('is hidden from screen readers', () => {
    render(<LoadAssetImage testID="pic" image="ic_empty" width={100} height={100} />);
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(picture('pic').props.accessible).toBe(false);
  });

  // no_data is 210 by 168, a ratio of 1.25, so a height of 84 gives a width of 84 × 1.25 = 105.
  it.each([
    [{ width: 210 }, { width: 210, height: 168 }],
    [{ height: 84 }, { width: 105, height: 84 }],
    [{}, { width: 210, height: 168 }],
  ])('keeps the picture proportions when given %j', (size, box) => {
    render(<LoadAssetImage testID="pic" image="no_data" {...size} />);
    expect(picture('pic')).toHaveStyle(box);
  });
});
