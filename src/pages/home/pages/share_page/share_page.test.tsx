import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Clipboard, ClipboardStandIn } from '@/platform/clipboard';
import { KeyValueStore } from '@/platform/kv_store';
import { UrlOpener, UrlOpenerStandIn } from '@/platform/open_url';
import { PhotoAlbum, PhotoAlbumStandIn } from '@/platform/photo_album';
import { WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, testRouter } from '@/testing/router';
import { waitOnRealClock } from '@/testing/screen_wait';
import { toastOverlay } from '@/utils/toast';
import { SharePage } from './share_page';
import { FORWARD_WEIXIN_KEY } from './share_page_state';

const MATERIAL = '/app/v1/retail/product/42/share';
const USERS_INFO = '/app/v2/retail/users/info';
const pictures = Array.from({ length: 12 }, (_, i) => `https://img.example/p${i + 1}.png`);

const backEnd = fakeBackEnd();
let router: Router;
let album: PhotoAlbumStandIn;
let clipboard: ClipboardStandIn;
let opener: UrlOpenerStandIn;

beforeEach(() => {
  // Faked timers move only when told to, so waits for asynchronous work go through
  // waitOnRealClock.
  jest.useFakeTimers();
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  // The toast overlay is shared by all tests of the file, so a toast left by the previous one is
  // cleared first.
  toastOverlay.cancel();
  // These answers describe the ordinary case: twelve pictures, a base price of 100 and an account
  // that may share. The new record's id 57 appears again in the path of the status call. A test
  // that needs another case replaces a single answer.
  backEnd
    .on(
      `GET ${MATERIAL}`,
      JSON.stringify({ spu_id: 42, multi_url: pictures.join(','), tweet: '好物推荐', price: 100 }),
    )
    .on(`GET ${USERS_INFO}`, JSON.stringify({ pass_status: 3 }))
    .on('POST /app/v2/retail/share/add', '{"id":57}')
    .on('PUT /app/v2/retail/share/57/2', 'true');
  album = new PhotoAlbumStandIn();
  PhotoAlbum.use(album);
  clipboard = new ClipboardStandIn();
  Clipboard.use(clipboard);
  opener = new UrlOpenerStandIn();
  UrlOpener.use(opener);
  WeChat.use(new WeChatStandIn(true));
  router = testRouter();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Waits until the share material is in and the loading wave has gone. */
const materialShown = () =>
  waitOnRealClock(() => screen.queryByTestId('share-loading') === null, 'the share material');

async function showPage(): Promise<void> {
  const context = openPage(router, '/share_info?id=42');
  renderPage(context, <SharePage id="42" />);
  await materialShown();
}

const price = () => screen.queryByTestId('share-price');

describe('SharePage', () => {
  it('shows the wave until the material is in, then nine of its pictures and the price', async () => {
    // Holding the reply keeps the page in its loading state long enough to see the wave; the
    // answer is then given by hand.
    backEnd.hold(`GET ${MATERIAL}`);
    const context = openPage(router, '/share_info?id=42');
    renderPage(context, <SharePage id="42" />);
    expect(screen.getByTestId('share-loading')).toBeOnTheScreen();
    await act(() =>
      backEnd.reply(
        `GET ${MATERIAL}`,
        JSON.stringify({
          spu_id: 42,
          multi_url: pictures.join(','),
          tweet: '好物推荐',
          price: 100,
        }),
      ),
    );
    await materialShown();
    // The material has twelve pictures, but the grid stops at nine.
    expect(screen.getAllByTestId(/^share-picture-/)).toHaveLength(9);
    expect(price()).toHaveTextContent('¥130.00起');
    expect(screen.getByTestId('share-article').props.value).toBe('好物推荐');
  });

  it('hands only http(s) pictures to the image view; any other address shows the error mark', async () => {
    // A local file, a content address and a relative path stand for the addresses that must not
    // reach the image view. The fourth picture is an https one and has to load as usual.
    const refused = ['file:///data/user/0/app/files/a.png', 'content://media/1', 'img/a.png'];
    backEnd.on(
      `GET ${MATERIAL}`,
      JSON.stringify({ spu_id: 42, multi_url: [...refused, pictures[0]].join(','), price: 100 }),
    );
    await showPage();
    refused.forEach((_url, index) => {
      const cell = screen.getByTestId(`share-picture-${index}`);
      // A refused address leaves the cell without a source and draws the error mark inside it. The
      // cell keeps its place, so the good picture is still at index 3.
      expect(cell.props.source).toBeUndefined();
      expect(within(cell).getByTestId('picture-error')).toBeTruthy();
    });
    const loaded = screen.getByTestId(`share-picture-${refused.length}`);
    expect(loaded.props.source).toEqual([expect.objectContaining({ uri: pictures[0] })]);
    // Exactly three marks on the screen means the https picture has none.
    expect(screen.getAllByTestId('picture-error')).toHaveLength(refused.length);
  });

  it('switches the price with the options and hides it', async () => {
    await showPage();
    fireEvent.press(screen.getByText('+10元'));
    // Each option counts from the base of 100 and not from the price shown before: +10 gives 110,
    // and +20 later gives 120. Picking an option after hiding also brings the price back.
    expect(price()).toHaveTextContent('¥110.00起');
    fireEvent.press(screen.getByText('隐藏价格'));
    expect(price()).toBeNull();
    fireEvent.press(screen.getByText('+20元'));
    expect(price()).toHaveTextContent('¥120.00起');
  });

  it('filters what is typed as a custom price and shows the confirmed price', async () => {
    await showPage();
    fireEvent.press(screen.getByText('自定义'));
    const input = screen.getByTestId('custom-price-input');
    // Letters are dropped and the rest is kept, so "1a2.3x" becomes 12.3.
    fireEvent.changeText(input, '1a2.3x');
    expect(screen.getByTestId('custom-price-input').props.value).toBe('12.3');
    // Three decimals are too many. The whole change is refused, so the field goes back to 12.3 and
    // not to a shortened 12.34.
    fireEvent.changeText(screen.getByTestId('custom-price-input'), '12.345');
    expect(screen.getByTestId('custom-price-input').props.value).toBe('12.3');
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('custom-price-input')).toBeNull();
    // The confirmed value replaces the price instead of being added to the base, and it is shown
    // as typed, without padding to two decimals.
    expect(price()).toHaveTextContent('¥12.3起');
  });

  it('shares the edited text and remembers "不再提示"', async () => {
    await showPage();
    fireEvent.changeText(screen.getByTestId('share-article'), '今天的好物');
    fireEvent.press(screen.getByTestId('share-share'));
    // The guide comes up after asynchronous work, and by the time it shows, the text has been
    // copied and the pictures saved.
    await waitOnRealClock(() => screen.queryByText('转发至微信') !== null, 'the WeChat guide');
    expect(screen.getByText('转发至微信')).toBeOnTheScreen();
    // The copied text has the price on a line of its own above the edited text. The share record
    // checked at the end of this test carries the edited text alone.
    expect(clipboard.texts).toEqual(['价格：¥130.00起 \r\n今天的好物']);
    // All twelve pictures are saved, including the three the grid does not show.
    expect(album.saved).toHaveLength(12);
    expect(
      screen.getByTestId('share-no-tip-unticked', { includeHiddenElements: true }),
    ).toBeTruthy();

    // Pressing this line is enough to go on: it stores the choice, closes the guide and opens
    // WeChat without a further press.
    fireEvent.press(screen.getByText('不再提示'));
    await waitOnRealClock(() => opener.urls.length > 0, 'WeChat to open');
    // The share record is posted on its own schedule, so the test waits for the call before
    // reading its body.
    await backEnd.waitForCalls('POST /app/v2/retail/share/add');
    expect(opener.urls).toEqual(['weixin://']);
    expect(screen.queryByText('转发至微信')).toBeNull();
    expect(KeyValueStore.getBool(FORWARD_WEIXIN_KEY)).toBe(true);
    expect(backEnd.callsTo('POST /app/v2/retail/share/add')[0].data?.share_info).toBe('今天的好物');
  });

  it('shows the review dialog to an account not approved', async () => {
    // This replaces the answer set in beforeEach; status 1 is an account still waiting for
    // approval.
    backEnd.on(`GET ${USERS_INFO}`, JSON.stringify({ pass_status: 1 }));
    await showPage();
    fireEvent.press(screen.getByTestId('share-download'));
    const review = '注册用户后台客服会依次审核，请注意手机来电。';
    await waitOnRealClock(() => screen.queryByText(review) !== null, 'the review dialog');
    expect(screen.getByText(review)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('share-review-dialog')).toBeNull();
    // The account is checked before the download begins, so no picture has been fetched when the
    // dialog stops it.
    expect(album.fetched).toEqual([]);
  });

  it('closes from its top bar', async () => {
    // The home page is opened first so that there is an entry beneath the share page. Closing must
    // remove the share page alone and leave that entry.
    openPage(router, '/home');
    const context = openPage(router, '/share_info?id=42');
    renderPage(context, <SharePage id="42" />);
    await materialShown();
    fireEvent.press(screen.getByTestId('share-back'));
    expect(router.entries.map((entry) => entry.path)).toEqual(['/home']);
  });
});
