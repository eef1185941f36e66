import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CardPicture } from '../../pages/home/pages/home_pages/card_picture';
import {
  DetailPicture,
  NetPicture as GoodsPicture,
} from '../../pages/home/pages/goods_detail/goods_views';
import { NetPicture as CartPicture } from '../../pages/home/pages/shopping_cart/cart_views';
import { PictureCacheStandIn, setPictureCacheForTests } from '../../platform/picture_cache';
import { LoadImage } from './load_image';
import { isNetworkPictureAddress, PlainNetworkPicture } from './network_picture';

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

describe.each<[string, (url: string) => ReactElement, () => boolean]>([
  ['LoadImage', (url) => <LoadImage image={url} width={90} height={90} />, packagedNone],
  ['CardPicture', (url) => <CardPicture url={url} width={90} height={90} />, errorMark],
  [
    'PlainNetworkPicture',
    (url) => <PlainNetworkPicture url={url} width={90} height={90} fit="cover" />,
    errorMark,
  ],
  ['the cart picture', (url) => <CartPicture url={url} size={90} radius={4} />, errorMark],
  ['the goods picture', (url) => <GoodsPicture url={url} width={90} height={90} />, errorMark],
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
    expect(sourcesShown()).not.toContain(url);
    expect(cache.requested).toEqual([]);
  });

  test('an https address is loaded', () => {
    const url = ACCEPTED[0];
    cache.respond(url, 'file:///cache/pictures/pic_1');
    render(draw(url));
    expect(showsErrorPicture()).toBe(false);
    expect(sourcesShown().some((uri) => uri === url || uri.startsWith('file:///cache/'))).toBe(
      true,
    );
  });
});
