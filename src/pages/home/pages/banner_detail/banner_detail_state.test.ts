/*
 * Checks how a banner's colour text becomes a colour number and how one banner load ends. The
 * colour cases call backgroundColorOf directly. The load cases script a reply in the fake back
 * end, start a BannerDetailState, await its getData promise and then read load, model and the
 * colour. The reply has to be scripted before the load starts.
 */
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { backgroundColorOf, BannerDetailState, DEFAULT_BACKGROUND } from './banner_detail_state';

describe('background colour', () => {
  test.each<[unknown, number]>([
    ['#FFE4E1', 0xffffe4e1],
    ['#ffe4e1', 0xffffe4e1],
    ['#abc', 0xffaabbcc],
    ['#ABC', 0xffaabbcc],
    ['FFE4E1', DEFAULT_BACKGROUND],
    [' #FFE4E1', DEFAULT_BACKGROUND],
    ['#FFE4E1 ', DEFAULT_BACKGROUND],
    ['#FFE4', DEFAULT_BACKGROUND],
    ['#FFE4E', DEFAULT_BACKGROUND],
    ['#GGGGGG', DEFAULT_BACKGROUND],
    ['#80FFE4E1', DEFAULT_BACKGROUND],
    [null, DEFAULT_BACKGROUND],
    [undefined, DEFAULT_BACKGROUND],
    [0xffe4e1, DEFAULT_BACKGROUND],
  ])('%j gives %s', (value, colour) => {
    // Both sides are made unsigned, since 0xffffe4e1 and its signed 32-bit form -6943 are the same
    // colour but not equal numbers.
    expect(backgroundColorOf(value) >>> 0).toBe(colour >>> 0);
  });
});

describe('BannerDetailState', () => {
  const backend = fakeBackEnd({ unscripted: 'wait' });

  async function load(bannerId: string | undefined): Promise<BannerDetailState> {
    const state = new BannerDetailState(pageContext().context, bannerId);
    state.start();
    // The promise gives 'complete' for failed loads too, so callers must still check the load
    // field.
    expect(await state.getData).toBe('complete');
    return state;
  }

  test.each([undefined, '', 'abc', '1/../../users/info', '1?x=2', '1.5', '-5'])(
    'an id %j that is not a decimal integer makes no call and fails the load',
    async (id) => {
      const state = await load(id);
      expect(state.load).toBe('failed');
      expect(backend.calls).toEqual([]);
    },
  );

  test('a banner with whole-number prices loads', async () => {
    backend.next(
      '/app/v1/retail/banner/1',
      JSON.stringify({
        id: 1,
        background_color_no: '#abc',
        spu_list: [{ spu_id: 42, price: 99, banner_price: 129.5 }],
      }),
    );
    const state = await load('1');
    expect(state.load).toBe('loaded');
    expect(state.model?.spuList?.[0].price).toBe(99);
    expect(state._handleBackgroundColor() >>> 0).toBe(0xffaabbcc);
  });

  // Every row ends the same way, even the list entry whose one wrongly typed title discards the
  // whole banner.
  test.each<[string, Answer]>([
    ['a failed call', false],
    ['an expired session', 999],
    ['a list instead of a banner', '[]'],
    ['a title that is a number', '{"spu_list":[{"title":1}]}'],
    ['a refusal, which is no banner', envelopeReply(400, { status: 777, msg: 'x', result: null })],
  ])('%s fails the load and leaves the page grey', async (_what, reply) => {
    backend.next('/app/v1/retail/banner/7', reply);
    const state = await load('7');
    expect(state.load).toBe('failed');
    expect(state.model).toBeNull();
    // With a null model the colour argument is undefined, which maps to the default.
    expect(state._handleBackgroundColor()).toBe(DEFAULT_BACKGROUND);
  });
});
