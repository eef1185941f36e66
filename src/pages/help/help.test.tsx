import { act, fireEvent, screen } from '@testing-library/react-native';

import { Clipboard, ClipboardStandIn } from '@/platform/clipboard';
import { SystemToast } from '@/platform/system_toast';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage, renderStrictPage } from '@/testing/render_page';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Help } from './help';

const SERVICE = '/app/v1/retail/customer_service';
const RECORD = '{"icon":"https://img.example/kefu.png","contact":"velmora-kefu"}';

const backEnd = fakeBackEnd();
let clipboard: ClipboardStandIn;

function showHelp() {
  const setUp = setUpPage(backEnd, { path: '/help' });
  renderPage(setUp.context, <Help />);
  return setUp;
}

/**
 * The button drops the promise of `copyContact`, so there is nothing to await. The extra turn lets
 * the clipboard answer and the toast appear before a test looks at them.
 */
async function copy() {
  fireEvent.press(screen.getByTestId('help-copy'));
  await act(nextTurn);
}

beforeEach(() => {
  clipboard = new ClipboardStandIn();
  Clipboard.use(clipboard);
});

afterEach(() => Clipboard.reset());

describe('the help page', () => {
  it('loads the record once and shows its picture and WeChat id', async () => {
    backEnd.on(SERVICE, RECORD);
    showHelp();
    await act(() => backEnd.waitForCalls(SERVICE));
    await act(nextTurn);
    expect(screen.getByText('微信号:velmora-kefu')).toBeTruthy();
    expect(screen.getByText('了解更多信息、申请后等请添加客服微信号')).toBeTruthy();
    // The page gives a single source object; expo-image passes it on as a list, hence the array of
    // one.
    expect(screen.getByTestId('help-picture').props.source).toEqual([
      { uri: 'https://img.example/kefu.png' },
    ]);
    expect(backEnd.callsTo(SERVICE)).toEqual([{ method: 'get', path: SERVICE }]);
  });

  it('shows the record when mounted twice, as StrictMode does, asking for it once', async () => {
    backEnd.on(SERVICE, RECORD);
    renderStrictPage(setUpPage(backEnd, { path: '/help' }).context, <Help />);
    await act(() => backEnd.waitForCalls(SERVICE));
    await act(nextTurn);
    expect(screen.getByText('微信号:velmora-kefu')).toBeTruthy();
    // The second start finds the promise HelpState kept from the first and awaits that one, so the
    // count stays at 1. The record still appears, because the later start has a session of its
    // own.
    expect(backEnd.callsTo(SERVICE)).toHaveLength(1);
  });

  it('before the reply: an empty picture area, the label alone, and copying the empty text', async () => {
    // The reply is held back, so `record` stays null for the whole test and the page shows its
    // fallbacks.
    backEnd.hold(SERVICE);
    showHelp();
    expect(screen.getByText('微信号:')).toBeTruthy();
    expect(screen.getByTestId('help-picture-empty')).toBeTruthy();
    await copy();
    // Copying is not blocked while there is no record: the empty text is written, and the toast
    // reports success because the clipboard accepted it.
    expect(clipboard.texts).toEqual(['']);
    expect(SystemToast.shownForTests()).toEqual(['复制成功']);
  });

  it('after the reply copies exactly the id, without the label', async () => {
    backEnd.on(SERVICE, RECORD);
    showHelp();
    await act(() => backEnd.waitForCalls(SERVICE));
    await act(nextTurn);
    await copy();
    expect(clipboard.text).toBe('velmora-kefu');
    expect(SystemToast.shownForTests()).toEqual(['复制成功']);
  });

  it('keeps the page without a record after a failed load', async () => {
    backEnd.on(SERVICE, false);
    showHelp();
    await act(() => backEnd.waitForCalls(SERVICE));
    await act(nextTurn);
    expect(screen.getByText('微信号:')).toBeTruthy();
    expect(screen.getByTestId('help-picture-empty')).toBeTruthy();
  });

  it('says so when the system refuses the copy', async () => {
    backEnd.on(SERVICE, RECORD);
    showHelp();
    // Swapping the clipboard after rendering works because `copyContact` turns to `Clipboard` at
    // the moment of the tap. The reply need not be awaited, as the toast depends only on the
    // answer `false`.
    Clipboard.use({ setText: async () => false });
    await copy();
    expect(SystemToast.shownForTests()).toEqual(['复制失败']);
  });

  it('closes on a tap on its title', () => {
    backEnd.hold(SERVICE);
    const { router } = showHelp();
    // The press lands on the title text, not on an arrow, so this also covers the `wholeRow`
    // setting of the bar.
    fireEvent.press(screen.getByText('帮助与客服'));
    expect(stackPaths(router)).toEqual(['/']);
  });
});
