import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { request } from '../../../../http/request';
import { PictureCacheStandIn, setPictureCacheForTests } from '../../../../platform/picture_cache';
import { KeyValueStore } from '../../../../platform/kv_store';
import { PageContextProvider, type Router } from '../../../../router/router';
import { flush, pageContext, ScriptedRequests } from '../home_pages/test_support';
import { BannerDetail } from './banner_detail';

jest.mock('../../../../http/request', () => ({ request: jest.fn() }));

let backend: ScriptedRequests;
let router: Router;

beforeEach(() => {
  setPictureCacheForTests(new PictureCacheStandIn());
  KeyValueStore.resetForTests();
  backend = new ScriptedRequests();
  jest.mocked(request).mockImplementation(backend.answer);
});

afterAll(() => setPictureCacheForTests(null));

async function show(bannerId: string, reply?: string | false): Promise<void> {
  if (reply !== undefined) backend.next(`/app/v1/retail/banner/${bannerId}`, reply);
  const page = pageContext();
  router = page.router;
  render(
    <PageContextProvider value={page.context}>
      <BannerDetail bannerId={bannerId} />
    </PageContextProvider>,
  );
  await act(flush);
}

const banner = {
  id: 1,
  background_color_no: '#FFE4E1',
  background_url: 'https://img.example/bg.png',
  spu_list: [
    { spu_id: 42, title: '口红', sell_source: '日本直邮', price: 99, banner_price: 129.5 },
    { spu_id: 43, title: '面膜' },
  ],
};

test('spins while loading, then shows the banner’s goods on its colour', async () => {
  await show('1');
  expect(screen.getByTestId('spin-circle')).toBeTruthy();
  await act(async () => {
    backend.reply('/app/v1/retail/banner/1', JSON.stringify(banner));
    await flush();
  });
  expect(screen.queryByTestId('spin-circle')).toBeNull();
  expect(screen.getByTestId('banner-page')).toHaveStyle({ backgroundColor: 'rgb(255, 228, 225)' });
  expect(screen.getByText('99.0')).toBeTruthy();
  expect(screen.getByText('原价¥：129.5')).toBeTruthy();
  // A goods without prices keeps the bare labels.
  expect(screen.getByText('原价¥：')).toBeTruthy();
});

test('a failed load shows "数据错误" on light grey', async () => {
  await show('9', false);
  expect(screen.getByText('数据错误')).toBeTruthy();
  expect(screen.getByTestId('banner-page')).toHaveStyle({ backgroundColor: 'rgb(247, 247, 247)' });
});

test('a banner without goods shows its picture and no card', async () => {
  await show('4', JSON.stringify({ id: 4, background_url: 'https://img.example/bg.png' }));
  expect(screen.getByTestId('banner-picture')).toBeTruthy();
  expect(screen.queryByTestId(/banner-goods-/)).toBeNull();
});

test('signed out, "分享" leads to the sign-in chooser; the card to the goods', async () => {
  await show('1', JSON.stringify(banner));
  await act(async () => {
    fireEvent.press(screen.getByTestId('banner-share-42'));
    await flush();
  });
  expect(router.top()?.path).toBe('/register_select/my_pages');
  fireEvent.press(screen.getByTestId('banner-goods-43'));
  expect(router.top()?.path).toBe('/goods?id=43');
});
