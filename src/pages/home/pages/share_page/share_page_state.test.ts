import type { RequestResult } from '@/http/request';
import { ClipboardStandIn, Clipboard } from '@/platform/clipboard';
import { KeyValueStore } from '@/platform/kv_store';
import { UrlOpener, UrlOpenerStandIn } from '@/platform/open_url';
import { PhotoAlbum, PhotoAlbumStandIn } from '@/platform/photo_album';
import { authResponse, WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { toastOverlay } from '@/utils/toast';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { openPage, testRouter } from '@/testing/router';
import { nextTurn, waitUntil, watchCalls } from '@/testing/wait';
import {
  clipboardText,
  DOWNLOAD_DONE,
  DOWNLOAD_REFUSED,
  FORWARD_WEIXIN_KEY,
  pictureName,
  SharePageState,
  type SharePageDialogs,
} from './share_page_state';

const MATERIAL = '/app/v1/retail/product/42/share';
const USERS_INFO = '/app/v2/retail/users/info';
const APP_INFO = '/app/v1/retail/wx/app_info';
const SHARE_ADD = '/app/v2/retail/share/add';
/**
 * 57 is the id the fake share call returns, 2 the status that marks the record as shared.
 */
const STATUS_57 = '/app/v2/retail/share/57/2';
/**
 * A `pass_status` of 3 gets through the review gate; the 0 below opens the review dialog.
 */
const APPROVED = JSON.stringify({ id: 1, pass_status: 3 });
const NOT_APPROVED = JSON.stringify({ id: 2, pass_status: 0 });

/**
 * Counts from 1, so `pictures(3)` ends in p1.png, p2.png and p3.png, the names expected in the
 * album.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://img.example/share/p${i + 1}.png`);

/**
 * The given fields come last and replace the defaults. A null stays in the JSON as null; to leave
 * a key out, a test writes its own JSON.
 */
function material(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 5042,
    spu_id: 42,
    sku_id: 4201,
    multi_url: pictures(3).join(','),
    tweet: '好物推荐',
    price: 100,
    ...fields,
  });
}

/**
 * Derived from the interface, so a change to the actions a builder receives shows up here as a
 * type error.
 */
type GuideActions = Parameters<SharePageDialogs['weChatGuide']>[1];
type PriceActions = Parameters<SharePageDialogs['customPrice']>[1];
type SheetActions = Parameters<SharePageDialogs['permissionSheet']>[0];

/** Each dialog draws as its name, so the open overlays read as a list of names. */
class DialogRecorder implements SharePageDialogs {
  /**
   * Each field holds the actions of the last dialog of its kind and is null until one opens. Tests
   * press with `?.`, so a dialog that never opened shows as a failed expectation later, not as an
   * exception.
   */
  guide: GuideActions | null = null;
  price: PriceActions | null = null;
  sheet: SheetActions | null = null;
  review: (() => void) | null = null;

  reviewDialog(close: () => void) {
    this.review = close;
    return 'review';
  }
  progressDialog() {
    return 'progress';
  }
  permissionSheet(actions: SheetActions) {
    this.sheet = actions;
    return 'permission';
  }
  weChatGuide(_state: SharePageState, actions: GuideActions) {
    this.guide = actions;
    return 'guide';
  }
  customPrice(_state: SharePageState, actions: PriceActions) {
    this.price = actions;
    return 'price';
  }
}

const backEnd = fakeBackEnd();
let router: Router;
let album: PhotoAlbumStandIn;
let clipboard: ClipboardStandIn;
let opener: UrlOpenerStandIn;
let wechat: WeChatStandIn;
let dialogs: DialogRecorder;

// Gives the timers back even after a failed test, since the setup replaces them each time.
afterEach(() => {
  jest.useRealTimers();
});

// The fake timers come first, so whatever the following steps schedule already runs on them. The
// empty key-value store means that nobody has switched off the WeChat guide.
beforeEach(() => {
  jest.useFakeTimers();
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  toastOverlay.cancel();
  // These are the answers of the good case; a later `on` for the same call replaces one of them.
  // The record -1 is the one addressed when WeChat responds and no share was recorded.
  backEnd
    .on(`GET ${MATERIAL}`, material())
    .on(`GET ${APP_INFO}`, '{"appid":"wx-share"}')
    .on(`GET ${USERS_INFO}`, APPROVED)
    .on(`POST ${SHARE_ADD}`, '{"id":57}')
    .on(`PUT ${STATUS_57}`, 'true')
    .on('PUT /app/v2/retail/share/-1/2', 'true');
  album = new PhotoAlbumStandIn();
  PhotoAlbum.use(album);
  clipboard = new ClipboardStandIn();
  Clipboard.use(clipboard);
  opener = new UrlOpenerStandIn();
  UrlOpener.use(opener);
  wechat = new WeChatStandIn(true);
  WeChat.use(wechat);
  dialogs = new DialogRecorder();
  router = testRouter();
});

/** A started share page once its WeChat set-up and (unless `loaded` is false) its load ended. */
async function openShare(id = '42', loaded = true): Promise<SharePageState> {
  const context = openPage(router, `/share_info?id=${id}`);
  const state = new SharePageState(context, id, dialogs);
  // Must be watched before `start`, which triggers the call; a watch set afterwards would miss it.
  const weChatSetUp = watchCalls(state, 'getAppid');
  state.start();
  // With `loaded` false the load is not awaited. A test that holds the material request needs
  // this, or it would wait here for an answer it has yet to send.
  await Promise.all([weChatSetUp(), loaded ? state.goodsFuture : null]);
  return state;
}

function overlays(state: SharePageState): unknown[] {
  // A page that has left the router has no entry and reads as having no overlays.
  return router.entry(state.context.key)?.overlays.map((layer) => layer.content) ?? [];
}

const toastText = () => toastOverlay.current?.text ?? null;
/**
 * The method may be given in either case, as `get` here or `GET` in the answers; the log line
 * below shows it in lower case.
 */
const calls = (method: string, path: string) => backEnd.callsTo(`${method} ${path}`).length;
const callLine = () => backEnd.calls.map((call) => `${call.method} ${call.path}`);

describe('loading the share material', () => {
  it('shows the pictures, the text and the +30 % price of the material', async () => {
    const state = await openShare();
    expect(state.loaded).toBe(true);
    expect(state.imageList).toEqual(pictures(3));
    expect(state.article).toBe('好物推荐');
    // 130.00 is the base of 100 plus 30 %, the option chosen before any tap.
    expect(state).toMatchObject({ spuId: 42, basePrice: 100, price: '130.00', priceType: 2 });
    expect(state.hidePrice).toBe(false);
  });

  it('keeps all twelve addresses of a long list', async () => {
    backEnd.on(`GET ${MATERIAL}`, material({ multi_url: pictures(12).join(',') }));
    const state = await openShare();
    expect(state.imageList).toHaveLength(12);
  });

  it('reads a missing price as 0 and missing pictures and text as none', async () => {
    // The 30 % is still applied, but to 0, hence 0.00 with two decimals and not an empty price.
    backEnd.on(`GET ${MATERIAL}`, JSON.stringify({ spu_id: 42 }));
    const state = await openShare();
    expect(state).toMatchObject({ price: '0.00', imageList: [], article: '', loaded: true });
  });

  // `false` stands for a failed request and 999 for an ended session. The other two replies arrive
  // but cannot be decoded: the price has to be a JSON number and the whole reply an object.
  it.each<[string, RequestResult]>([
    ['a failed call', false],
    ['an expired session', 999],
    ['a price sent as text', material({ price: '100' })],
    ['a reply that is no object', '[1,2]'],
  ])('stays on the loading view after %s', async (_case, reply) => {
    backEnd.on(`GET ${MATERIAL}`, reply);
    const state = await openShare();
    expect(state.loaded).toBe(false);
  });

  // The first two ids would change the request's path if they were put into it unchecked; the
  // others are no integers.
  it.each(['4/2', '../users/info', 'abc', ''])(
    'makes no call for the id %p and stays on the loading view',
    async (id) => {
      const state = await openShare(id);
      expect(state.loaded).toBe(false);
      // Looks at product paths alone, because the WeChat set-up still makes its own call.
      expect(
        backEnd.calls.filter((call) => call.path.startsWith('/app/v1/retail/product')),
      ).toEqual([]);
    },
  );

  // The link does not come from the reply, which holds nothing but the app id.
  it('registers the app id with WeChat together with the universal link', async () => {
    await openShare();
    expect(wechat.registrations).toEqual([
      { appId: 'wx-share', universalLink: 'https://app.velmora.example/wx/' },
    ]);
  });

  it('stops listening to WeChat when the page goes away', async () => {
    const state = await openShare();
    expect(wechat.listenerCount).toBe(1);
    state.dispose();
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('price options', () => {
  it('computes each option from the base price and keeps the price while it is hidden', async () => {
    const state = await openShare();
    // Price and visibility are noted after each tap. The 120.00 after 110.00 shows that the
    // options do not add up: each starts from the base of 100. Hiding leaves 130.00 in place.
    const seen: [string | null, boolean][] = [];
    for (const option of [3, 4, 2, 1, 4] as const) {
      state._handleAddPrice(option);
      seen.push([state.price, state.hidePrice]);
    }
    expect(seen).toEqual([
      ['110.00', false],
      ['120.00', false],
      ['130.00', false],
      ['130.00', true],
      ['120.00', false],
    ]);
    expect(state.priceType).toBe(4);
  });

  it.each([1, 2, 5] as const)(
    'notifies once for the option %i, with its price set',
    async (option) => {
      const state = await openShare();
      const seen: [string | null, boolean][] = [];
      // Added after the load, so its notifications are not counted. Exactly two entries for two
      // taps mean that price and visibility change in one notification, with no half-updated state
      // between them. Option 5 still shows 110.00, as nothing has been confirmed yet.
      state.addListener(() => seen.push([state.price, state.hidePrice]));
      state._handleAddPrice(3);
      state._handleAddPrice(option);
      expect(seen).toEqual([
        ['110.00', false],
        [option === 2 ? '130.00' : '110.00', option === 1],
      ]);
    },
  );

  it('keeps the price from before when the custom price dialog is cancelled', async () => {
    const state = await openShare();
    // Hiding the price first proves that option 5 also makes it visible again, even if its dialog
    // is cancelled afterwards.
    state._handleAddPrice(1);
    state._handleAddPrice(5);
    expect(overlays(state)).toEqual(['price']);
    state.customPrice = { text: '8.8', selection: { start: 3, end: 3 } };
    dialogs.price?.cancel();
    expect(overlays(state)).toEqual([]);
    expect(state).toMatchObject({ priceType: 5, hidePrice: false, price: '130.00' });
    // Cancelling keeps the typed text, whereas confirming empties the field.
    expect(state.customPrice.text).toBe('8.8');
  });

  it('takes a confirmed custom price in its shortest form and empties the field', async () => {
    const state = await openShare();
    state._handleAddPrice(5);
    // The trailing zero is dropped, unlike in the computed options, which keep two decimals.
    state.setCustomPrice({ text: '12.50', selection: { start: 5, end: 5 } });
    dialogs.price?.confirm();
    expect(overlays(state)).toEqual([]);
    expect(state).toMatchObject({ price: '12.5', priceType: 5, hidePrice: false });
    expect(state.customPrice.text).toBe('');
  });

  it('leaves the dialog open and the price as it was when the field is empty', async () => {
    const state = await openShare();
    state._handleAddPrice(5);
    // An empty field is no price, so the confirmation is ignored and the user can go on typing.
    dialogs.price?.confirm();
    expect(overlays(state)).toEqual(['price']);
    expect(state.price).toBe('130.00');
  });
});

describe('share text', () => {
  // The columns are hidden, price, article and expected text. A visible price puts its line in
  // front and keeps the line break even when no article follows; a hidden one leaves the article
  // alone.
  it.each([
    [false, '130.00', '好物推荐', '价格：¥130.00起 \r\n好物推荐'],
    [false, '12.5', '', '价格：¥12.5起 \r\n'],
    [true, '130.00', '好物推荐', '好物推荐'],
    [true, '130.00', '', ''],
  ])('with the price hidden %p, price %p and text %p is %j', (hide, price, article, text) => {
    expect(clipboardText(hide, price, article)).toBe(text);
  });
});

describe('review gate', () => {
  it('shows the review dialog to an account not approved, and saves and copies nothing', async () => {
    backEnd.on(`GET ${USERS_INFO}`, NOT_APPROVED);
    const state = await openShare();
    await state._handleShare();
    expect(overlays(state)).toEqual(['review']);
    expect(album.saved).toEqual([]);
    expect(clipboard.texts).toEqual([]);
    expect(calls('post', SHARE_ADD)).toBe(0);
    dialogs.review?.();
    expect(overlays(state)).toEqual([]);
  });

  it('stops without a word on an expired session', async () => {
    // An ended session stops the action, while the failed call in the next test lets it continue.
    // The two outcomes must stay apart.
    backEnd.on(`GET ${USERS_INFO}`, 999);
    const state = await openShare();
    await state._handleDownload();
    expect(overlays(state)).toEqual([]);
    expect(album.fetched).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('lets the action go on when the review call fails', async () => {
    backEnd.on(`GET ${USERS_INFO}`, false);
    const state = await openShare();
    await state._handleDownload();
    expect(album.savedNames).toEqual(['p1.png', 'p2.png', 'p3.png']);
  });
});

describe('saving the pictures', () => {
  it('saves every picture in order under its name at quality 60, then says so', async () => {
    // Three shapes of address: the query stays part of the name, a plain file name is taken whole,
    // and an address without any "/" is its own name.
    const urls = ['https://img.example/a/p1.jpg?w=2', 'https://img.example/b/p2.png', 'p3'];
    backEnd.on(`GET ${MATERIAL}`, material({ multi_url: urls.join(',') }));
    album.picture('p3', new Uint8Array([0xff, 0xd8, 0xff, 0]));
    const state = await openShare();
    await expect(state._handleDownload()).resolves.toBeUndefined();
    expect(album.saved.map(({ name, quality }) => [name, quality])).toEqual([
      ['p1.jpg?w=2', 60],
      ['p2.png', 60],
      ['p3', 60],
    ]);
    expect(overlays(state)).toEqual([]);
    expect(toastText()).toBe(DOWNLOAD_DONE);
  });

  // Wrapped in functions because the table is built before the setup has run; at that moment
  // `album` is still unset.
  it.each([
    ['the album refuses the second picture', () => album.refused.add('p2.png')],
    ['the second picture cannot be fetched', () => album.picture(pictures(3)[1], null)],
  ])('stops when %s and closes the progress dialog', async (_case, script) => {
    script();
    const state = await openShare();
    await state._handleDownload();
    expect(album.savedNames).toEqual(['p1.png']);
    // The third picture is not even asked for: one failure ends the loop, whether it came from
    // fetching or from saving.
    expect(album.fetched).toEqual(pictures(3).slice(0, 2));
    expect(overlays(state)).toEqual([]);
    expect(toastText()).toBe(DOWNLOAD_REFUSED);
  });

  it('shows the progress dialog while the pictures download', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test decides when
    // the first picture arrives. Until then the saving hangs and the progress dialog can be seen.
    let answer: (bytes: Uint8Array | null) => void = () => undefined;
    album.picture(
      pictures(3)[0],
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const state = await openShare();
    const done = state._handleDownload();
    await waitUntil(() => overlays(state).length > 0, 'the progress dialog');
    expect(overlays(state)).toEqual(['progress']);
    // Null means the picture could not be fetched, which ends the run and closes the dialog.
    answer(null);
    await done;
    expect(overlays(state)).toEqual([]);
  });

  it('opens and closes the progress dialog at once for no pictures', async () => {
    backEnd.on(`GET ${MATERIAL}`, material({ multi_url: null }));
    const state = await openShare();
    await state._handleDownload();
    expect(overlays(state)).toEqual([]);
    // Having nothing to save counts as success, so the same message appears as after a full
    // download.
    expect(toastText()).toBe(DOWNLOAD_DONE);
  });

  it('asks once for album access when nobody has asked yet, then saves', async () => {
    album.access = 'undetermined';
    const state = await openShare();
    await state._handleDownload();
    expect(album.accessRequests).toBe(1);
    expect(album.savedNames).toHaveLength(3);
  });

  it('without album access shows the permission sheet and saves nothing', async () => {
    album.access = 'denied';
    const state = await openShare();
    // The value `true` marks the stop for lack of access; a download that ran resolves to
    // undefined.
    await expect(state._handleDownload()).resolves.toBe(true);
    expect(overlays(state)).toEqual(['permission']);
    expect(album.fetched).toEqual([]);
    dialogs.sheet?.allow();
    await waitUntil(() => opener.opened.length > 0, 'the settings to open');
    expect(opener.opened).toEqual([{ kind: 'settings' }]);
    expect(overlays(state)).toEqual([]);
  });

  it('stops saving when the page goes away, and shows nothing afterwards', async () => {
    let answer: (bytes: Uint8Array | null) => void = () => undefined;
    album.picture(
      pictures(3)[0],
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const state = await openShare();
    const done = state._handleDownload();
    await waitUntil(() => album.fetched.length > 0, 'the first picture to be asked for');
    // The page goes away while the first picture is still on its way. The bytes that arrive
    // afterwards must neither be saved nor lead to a toast.
    router.pop(state.context);
    state.dispose();
    answer(new Uint8Array([0xff, 0xd8, 0xff, 0]));
    await done;
    expect(album.saved).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('does nothing before the share material has loaded', async () => {
    // Keeps the request unanswered, so both presses meet a page without material. The reply at the
    // end lets the pending load finish within this test.
    backEnd.hold(`GET ${MATERIAL}`);
    const state = await openShare('42', false);
    await state._handleDownload();
    await state._handleShare();
    expect(calls('get', USERS_INFO)).toBe(0);
    await backEnd.reply(`GET ${MATERIAL}`, material());
  });

  it('names a picture by the part after its last "/"', () => {
    expect(pictureName('https://img.example/a/p1.jpg?w=2')).toBe('p1.jpg?w=2');
    expect(pictureName('p1.jpg')).toBe('p1.jpg');
    expect(pictureName('https://img.example/a/')).toBe('');
  });
});

describe('two presses in one task', () => {
  type Press = (state: SharePageState) => Promise<unknown>;
  const download: Press = (state) => state._handleDownload();
  const share: Press = (state) => state._handleShare();

  // "分享" asks for the review once itself and once for its download.
  it.each<[string, Press, Press, number]>([
    ['"下载图片" twice', download, download, 1],
    ['"分享" twice', share, share, 2],
    ['"分享", then "下载图片"', share, download, 2],
  ])('%s: one action runs, pictures are saved once', async (_what, first, second, reviews) => {
    const state = await openShare();
    // Forgets the calls of opening the page, so the comparison below can name the complete list.
    backEnd.forgetCalls();
    // Both presses start before either has awaited anything to its end, so the second finds the
    // first running and is dropped. The three names appear once, not twice.
    await Promise.all([first(state), second(state)]);
    expect(callLine()).toEqual(Array(reviews).fill(`get ${USERS_INFO}`));
    expect(album.savedNames).toEqual(['p1.png', 'p2.png', 'p3.png']);
  });

  it("the guide's two buttons record one share", async () => {
    const state = await openShare();
    await state._handleShare();
    const sharing = watchCalls(state, 'handleShare');
    // All three presses fall into one task. The first starts the share and the others are ignored,
    // which is why `noTip` stays false although its box was pressed.
    dialogs.guide?.openWeChat();
    dialogs.guide?.openWeChat();
    dialogs.guide?.toggleNoTip();
    await sharing();
    expect(calls('post', SHARE_ADD)).toBe(1);
    expect(state.noTip).toBe(false);
  });
});

describe('sharing', () => {
  it('the first time: checks twice, saves, copies the text and shows the WeChat guide', async () => {
    const state = await openShare();
    await state._handleShare();
    // One check belongs to the share itself, the other to the download it runs.
    expect(calls('get', USERS_INFO)).toBe(2);
    expect(album.savedNames).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(clipboard.texts).toEqual(['价格：¥130.00起 \r\n好物推荐']);
    expect(overlays(state)).toEqual(['guide']);
    // Showing the guide records nothing; the record is made when one of its buttons is pressed.
    expect(calls('post', SHARE_ADD)).toBe(0);
    expect(opener.urls).toEqual([]);
  });

  it('"打开微信" records the share and opens WeChat; the next share shows the guide again', async () => {
    const state = await openShare();
    // The edited text has to reach both the record and the clipboard. With the price hidden, the
    // copied text has no price line.
    state.setArticle('今天的好物');
    state._handleAddPrice(1);
    await state._handleShare();
    dialogs.guide?.openWeChat();
    // The button returns nothing to await, so the test waits for the effects: first the status
    // call, then the opening of WeChat.
    await backEnd.waitForCalls(`PUT ${STATUS_57}`);
    await waitUntil(() => opener.urls.length > 0, 'WeChat to open');
    expect(overlays(state)).toEqual([]);
    expect(opener.urls).toEqual(['weixin://']);
    expect(backEnd.callsTo(`POST ${SHARE_ADD}`)[0].data).toEqual({
      shae_type: 2,
      share_info: '今天的好物',
      share_type: 2,
      share_url: pictures(3).join(','),
      spu_id: 42,
    });
    expect(calls('put', STATUS_57)).toBe(1);
    expect(clipboard.texts).toEqual(['今天的好物']);
    expect(state.shareId).toBe(57);

    // Opening WeChat does not store the choice to skip the guide, so it comes up again.
    await state._handleShare();
    expect(overlays(state)).toEqual(['guide']);
  });

  it('after "不再提示" goes straight to WeChat once both share calls have answered', async () => {
    const state = await openShare();
    await state._handleShare();
    // Ticking the box does two things: it stores the choice and goes on with the share, as the
    // other button would.
    dialogs.guide?.toggleNoTip();
    await backEnd.waitForCalls(`PUT ${STATUS_57}`);
    await waitUntil(() => opener.urls.length > 0, 'WeChat to open');
    expect(state.noTip).toBe(true);
    expect(KeyValueStore.getBool(FORWARD_WEIXIN_KEY)).toBe(true);
    expect(overlays(state)).toEqual([]);
    expect(opener.urls).toEqual(['weixin://']);

    // Holding the second status call makes the order visible. The record has been created, yet the
    // list of opened addresses still has one entry; the second follows once the call is answered.
    backEnd.hold(`PUT ${STATUS_57}`);
    const sharing = state._handleShare();
    await waitUntil(() => backEnd.pending(`PUT ${STATUS_57}`) > 0, 'the second status call');
    expect(overlays(state)).toEqual([]);
    expect(calls('post', SHARE_ADD)).toBe(2);
    expect(opener.urls).toEqual(['weixin://']);
    await backEnd.reply(`PUT ${STATUS_57}`, 'true');
    await sharing;
    expect(opener.urls).toEqual(['weixin://', 'weixin://']);
    expect(callLine().slice(-2)).toEqual([
      'post /app/v2/retail/share/add',
      'put /app/v2/retail/share/57/2',
    ]);
  });

  it('unticking the box stores nothing but still opens WeChat', async () => {
    const state = await openShare();
    // Set on the state alone, with nothing stored. The guide still opens, so it is the stored key
    // that suppresses it, not this field.
    state.noTip = true;
    await state._handleShare();
    dialogs.guide?.toggleNoTip();
    await waitUntil(() => opener.urls.length > 0, 'WeChat to open');
    expect(state.noTip).toBe(false);
    // Null, not false: unticking writes no value at all.
    expect(KeyValueStore.getBool(FORWARD_WEIXIN_KEY)).toBeNull();
    expect(opener.urls).toEqual(['weixin://']);
  });

  it('without album access stops after the permission sheet: nothing copied, recorded or opened', async () => {
    // With the guide switched off, a share would go straight through to WeChat, so the missing
    // access is what stops it here.
    KeyValueStore.resetForTests({ [FORWARD_WEIXIN_KEY]: true });
    album.access = 'denied';
    const state = await openShare();
    await state._handleShare();
    expect(overlays(state)).toEqual(['permission']);
    expect(clipboard.texts).toEqual([]);
    expect(calls('post', SHARE_ADD)).toBe(0);
    expect(opener.urls).toEqual([]);
  });

  it('goes on when the download step alone finds the account not approved', async () => {
    let asked = 0;
    // The first check fails, which lets the share begin; the second, made by the download, finds
    // the account not approved. That ends the download but not the share, so the text is copied
    // and the guide lies above the review dialog.
    backEnd.on(`GET ${USERS_INFO}`, () => (++asked === 1 ? false : NOT_APPROVED));
    const state = await openShare();
    await state._handleShare();
    expect(album.saved).toEqual([]);
    expect(clipboard.texts).toHaveLength(1);
    expect(overlays(state)).toEqual(['review', 'guide']);
  });

  // The last two replies arrive without an error but are no object. The list even contains an id,
  // which must not be taken for the new record's.
  it.each<[string, Answer]>([
    ['a failed call', false],
    ['an ended session', 999],
    ['a refusal', envelopeReply(400, { status: 777, msg: 'x', result: null })],
    ['a JSON false', 'false'],
    ['a list', '[{"id":57}]'],
  ])(
    'still opens WeChat when the share record cannot be made (%s), and sets no status',
    async (_what, reply) => {
      KeyValueStore.resetForTests({ [FORWARD_WEIXIN_KEY]: true });
      backEnd.on(`POST ${SHARE_ADD}`, reply);
      const state = await openShare();
      await state._handleShare();
      // Without a record id there is nothing whose status could be set, so no status call may go
      // out, not even one for -1.
      expect(backEnd.calls.filter((call) => call.method === 'put')).toEqual([]);
      expect(opener.urls).toEqual(['weixin://']);
    },
  );

  it('leaves the page usable when WeChat is not installed', async () => {
    KeyValueStore.resetForTests({ [FORWARD_WEIXIN_KEY]: true });
    // The opener reports that nothing handles the address; the share must still resolve and not
    // reject.
    opener.handled = false;
    const state = await openShare();
    await expect(state._handleShare()).resolves.toBeUndefined();
    expect(overlays(state)).toEqual([]);
  });
});

describe('WeChat responses', () => {
  it('mark the last share record as shared and forget it', async () => {
    // Skips the guide, so awaiting the share is enough to have a record.
    KeyValueStore.resetForTests({ [FORWARD_WEIXIN_KEY]: true });
    const state = await openShare();
    await state._handleShare();
    expect(state.shareId).toBe(57);
    wechat.emit(authResponse({ errCode: 0 }));
    // Two calls in total: the share has already made one, and the response adds the second. An
    // authorisation response counts here just like a share response.
    await backEnd.waitForCalls(`PUT ${STATUS_57}`, 2);
    // The record is dropped after the call has gone out, so seeing the call is not yet enough.
    await waitUntil(() => state.shareId === null, 'the record to be forgotten');
    expect(calls('put', STATUS_57)).toBe(2);
    expect(state.shareId).toBeNull();
  });

  it('put to the record -1 when no share was recorded', async () => {
    await openShare();
    // A success without a preceding share finds no record id, and -1 takes its place in the path.
    wechat.emit({ kind: 'share', errCode: 0, errStr: null, fields: {} });
    await backEnd.waitForCalls('PUT /app/v2/retail/share/-1/2');
    expect(calls('put', '/app/v2/retail/share/-1/2')).toBe(1);
  });

  it('make no call for a failed response but still forget the record', async () => {
    KeyValueStore.resetForTests({ [FORWARD_WEIXIN_KEY]: true });
    const state = await openShare();
    await state._handleShare();
    // Any code other than 0 would do as a failure. The one status call counted below comes from
    // the share itself, and since no further call is expected, the test waits one turn instead.
    wechat.emit(authResponse({ errCode: -2 }));
    await nextTurn();
    expect(calls('put', STATUS_57)).toBe(1);
    expect(state.shareId).toBeNull();
  });
});
