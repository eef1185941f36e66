/*
 * Checks which of two fetches prefetchForStartPage starts for a given stored member: the home
 * pages callback, or the first guide picture through the mocked picture cache. Each case seeds the
 * key-value store, makes the call and then polls the two mocks, because the function returns
 * before its member check has ended.
 */
import { KeyValueStore } from '@/platform/kv_store';
import { prefetchPackagedPicture } from '@/platform/picture_cache';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { waitUntil } from '@/testing/wait';
import { packagedImage } from '@/widgets/view/packaged_images';
import { prefetchForStartPage } from './start_page_preload';

jest.mock('@/platform/picture_cache', () => ({
  ...jest.requireActual('@/platform/picture_cache'),
  prefetchPackagedPicture: jest.fn(),
}));

const prefetchPicture = jest.mocked(prefetchPackagedPicture);

describe('what the start page has fetched before it is drawn', () => {
  beforeEach(() => {
    registerAppStates();
    resetStates();
    prefetchPicture.mockClear();
  });

  it.each([
    ['no stored member', {}, 'picture'],
    ['a member without a phone number', { user_info: '{"id":1,"user_phone":""}' }, 'picture'],
    ['a member with a phone number', { user_info: '{"id":1,"user_phone":"13800000001"}' }, 'home'],
  ])('with %s: the %s', async (_what, stored: Record<string, string>, fetched) => {
    KeyValueStore.resetForTests(stored);
    const fetchHomePages = jest.fn(async () => undefined);
    prefetchForStartPage(fetchHomePages);
    // Waiting on the sum of both call counts ends the wait on a wrong fetch too, so the
    // expectations below report it instead of a timeout.
    await waitUntil(
      () => fetchHomePages.mock.calls.length + prefetchPicture.mock.calls.length > 0,
      'a fetch',
    );
    if (fetched === 'home') {
      expect(prefetchPicture).not.toHaveBeenCalled();
      expect(fetchHomePages).toHaveBeenCalledTimes(1);
    } else {
      expect(fetchHomePages).not.toHaveBeenCalled();
      expect(prefetchPicture.mock.calls).toEqual([[packagedImage('begin_1')?.source]]);
    }
  });
});
