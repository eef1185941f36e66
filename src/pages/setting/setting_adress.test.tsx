/*
 * Drives the address book page against a fake back end and checks the cards, the requests, the
 * toasts, the open overlays and the page stack. Most tests go through showPage, which serves a
 * list, renders the page and waits for its first load. The page reloads by itself after a form
 * closes or a delete succeeds, so a test calls serve again before the step that sets off the
 * reload. setUp is shared by the module and replaced by showPage, so nothing may touch the router
 * before that call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpPage, type PageSetUp } from '@/testing/app';
import { envelopeReply, fakeBackEnd, replyLost, type Answer } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { SettingAdress } from './setting_adress';

const LIST = '/app/v2/retail/user/address';
/**
 * The id is part of the path, which is why the delete tests need an address with id 7 in the list.
 */
const DELETE_7 = '/app/v2/retail/user/address/7/delete';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;
let toastSpy: jest.SpyInstance;

// Toast.show is replaced by a stub that resolves at once, so the toasts can be read from its
// calls. The spy is made anew for each test and restored afterwards, which keeps one test's toasts
// out of the next.
beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A record under the reply's own field names. extra is spread last, so it can replace any field,
 * even the id with a value of the wrong type. A one-digit id completes an eleven-digit phone
 * number: 2 gives 13800000002.
 */
function adress(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    deleted: 0,
    receive_name: `收货人${id}`,
    receiver_phone: `1380000000${id}`,
    receiver_state: '广东省',
    receiver_city: '深圳市',
    receiver_district: '南山区',
    receiver_address: `科技园${id}号`,
    default_status: 0,
    ...extra,
  };
}

/**
 * false is handed on bare and makes the load fail; anything else goes out as JSON text.
 * JSON.stringify drops an undefined field but keeps a null one, so the two test different records.
 */
function serve(list: unknown): void {
  backEnd.on(LIST, list === false ? false : JSON.stringify(list));
}

/**
 * The answer is set before rendering because the page loads as soon as it is shown. After the
 * request has been seen, one more turn gives the reply time to reach the state, inside act so that
 * the redraw is done before the test reads the screen.
 */
async function showPage(list: unknown, mode?: string) {
  serve(list);
  setUp = setUpPage(backEnd, {
    path: mode === undefined ? '/settingAdress' : `/settingAdress?mode=${mode}`,
  });
  renderPage(setUp.context, <SettingAdress mode={mode} />);
  await act(() => backEnd.waitForCalls(LIST));
  await act(nextTurn);
}

/**
 * The text is the second argument of Toast.show, after the page context.
 */
const toasts = () => toastSpy.mock.calls.map((call) => call[1]);

describe('the address book', () => {
  it('asks for the list with an empty key', async () => {
    await showPage([]);
    expect(backEnd.callsTo(LIST)).toEqual([{ method: 'get', path: LIST, data: { key: '' } }]);
  });

  // In the third row the first record is sound and only the second has a string id, yet card 1
  // must stay away too: the list is taken whole or not at all. "添加地址" belongs to the band under a
  // filled list, so its absence shows that only the empty view is drawn.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a failed load', false],
    ['a list with one record of a wrong kind', [adress(1), adress(2, { id: '2' })]],
    ['a reply that is no list', { id: 1 }],
  ])('shows the empty view for %s, never a half list', async (_what, list) => {
    await showPage(list);
    expect(screen.getByText('暂无收货地址')).toBeTruthy();
    expect(screen.getByText('+ 添加收货地址')).toBeTruthy();
    expect(screen.queryByTestId('adress-card-1')).toBeNull();
    expect(screen.queryByText('添加地址')).toBeNull();
  });

  it('shows a card per address in the reply order, with the band button', async () => {
    await showPage([adress(2), adress(1)]);
    // The ids are served as 2, 1, so a page that sorted them would fail. The pattern matches the
    // cards alone, since the buttons inside them start with adress-edit- and adress-delete-.
    const cards = screen.getAllByTestId(/^adress-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['adress-card-2', 'adress-card-1']);
    expect(screen.getByText('收货人2')).toBeTruthy();
    expect(screen.getByText('手机号：13800000002')).toBeTruthy();
    expect(screen.getByText('广东省 深圳市 南山区 科技园2号')).toBeTruthy();
    expect(screen.getByText('添加地址')).toBeTruthy();
    expect(screen.queryByText('暂无收货地址')).toBeNull();
  });

  // adressLine turns a missing part into an empty string before joining. Without a district, two
  // spaces therefore stand between 深圳市 and 科技园1号.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty district', { receiver_district: '' }, '广东省 深圳市  科技园1号'],
    ['a null district', { receiver_district: null }, '广东省 深圳市  科技园1号'],
    ['no province', { receiver_state: undefined }, ' 深圳市 南山区 科技园1号'],
    ['no detailed address', { receiver_address: null }, '广东省 深圳市 南山区 '],
  ])('joins the address line with %s keeping the spaces', async (_what, extra, line) => {
    await showPage([adress(1, extra)]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a failed reload keeps the list shown', async () => {
    await showPage([adress(1)]);
    // Set only after the first load, so that the load that fails is the one started when the form
    // closes.
    serve(false);
    fireEvent.press(screen.getByTestId('adress-add'));
    await act(async () => {
      setUp.router.back();
    });
    // Without waiting for the second request, the card would be found simply because no reload had
    // begun.
    await act(() => backEnd.waitForCalls(LIST, 2));
    await act(nextTurn);
    expect(screen.getByTestId('adress-card-1')).toBeTruthy();
  });
});

describe('opening the form', () => {
  it.each<[string, string, string, unknown[]]>([
    ['the empty view’s button', 'adress-add-empty', '/addAdress?id=-1', []],
    ['the band button', 'adress-add', '/addAdress?id=-1', [adress(7)]],
    ['编辑', 'adress-edit-7', '/addAdress?id=7', [adress(7)]],
  ])('%s (%s) opens %s', async (_what, button, path, list) => {
    await showPage(list);
    fireEvent.press(screen.getByTestId(button));
    expect(stackPaths(setUp.router)).toEqual(['/', '/settingAdress', path]);
  });

  it.each([
    ['back', undefined],
    ['a save', 'refresh'],
  ])('reloads when the form closes by %s', async (_how, value) => {
    // The list is empty at first and the new answer is set while the form is open, so card 7 can
    // only come from the reload. The form is popped with its own context, once with no value and
    // once with 'refresh': the page ignores the value.
    await showPage([]);
    fireEvent.press(screen.getByTestId('adress-add-empty'));
    serve([adress(7)]);
    const form = setUp.router.top();
    if (form === undefined) throw new Error('no form');
    await act(async () => setUp.router.pop(form.context, value));
    await waitFor(() => expect(screen.getByTestId('adress-card-7')).toBeTruthy());
    expect(backEnd.callsTo(LIST)).toHaveLength(2);
  });
});

describe('deleting an address', () => {
  // Address 7 comes first of two by default, so deleting it still leaves a card and the list view
  // stays.
  async function askToDelete(list: unknown[] = [adress(7), adress(8)]) {
    await showPage(list);
    fireEvent.press(screen.getByTestId('adress-delete-7'));
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
  }

  it('"取消" only closes the question', async () => {
    await askToDelete();
    fireEvent.press(screen.getByText('取消'));
    expect(overlayCount(setUp.router)).toBe(0);
    // Gives a request sent by mistake time to show up before the check that there is none. The
    // trailing slash in the next line leaves out the list's own path.
    await act(nextTurn);
    expect(backEnd.callsUnder('/app/v2/retail/user/address/')).toEqual([]);
  });

  it('"确定" deletes, says so, closes the question and reloads', async () => {
    await askToDelete();
    // Holding the reply keeps the delete under way while "确定" is pressed again. The state
    // remembers the id as busy, so the second press sends nothing, and the single call checked
    // below proves it.
    backEnd.hold(DELETE_7);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    // The question stays up until the reply is in.
    expect(overlayCount(setUp.router)).toBe(1);
    // Has to be in place before the reply is let go, since a successful delete starts the reload
    // straight away.
    serve([adress(8)]);
    await act(() => backEnd.reply(DELETE_7, 'true'));
    await waitFor(() => expect(screen.queryByTestId('adress-card-7')).toBeNull());
    expect(backEnd.callsTo(DELETE_7)).toEqual([{ method: 'post', path: DELETE_7 }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(overlayCount(setUp.router)).toBe(0);
    expect(stackPaths(setUp.router)).toEqual(['/', '/settingAdress']);
  });

  it('deleting the last address leads to the empty view', async () => {
    await askToDelete([adress(7)]);
    backEnd.on(DELETE_7, 'true');
    serve([]);
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('暂无收货地址')).toBeTruthy());
  });

  // In these rows the server did answer, so the page knows that nothing was deleted and does not
  // load again: the list has been asked for just once. They differ in that from a lost reply,
  // tested next.
  it.each<[string, Answer]>([
    ['an ended session', 999],
    ['a refusal', envelopeReply(400, { status: 777, msg: '不能删除' })],
    ['an update envelope', envelopeReply(400, { status: 1101, msg: '请更新' })],
    ['a JSON false', 'false'],
  ])(
    'a delete answered %s says "删除失败", keeps the list and closes only the question',
    async (_what, answer) => {
      await askToDelete();
      backEnd.on(DELETE_7, answer);
      fireEvent.press(screen.getByText('确定'));
      await waitFor(() => expect(overlayCount(setUp.router)).toBe(0));
      expect(toasts()).toEqual(['删除失败']);
      expect(backEnd.callsTo(LIST)).toHaveLength(1);
      expect(screen.getByTestId('adress-card-7')).toBeTruthy();
      expect(stackPaths(setUp.router)).toEqual(['/', '/settingAdress']);
    },
  );

  it('a reply lost after the server deleted says "删除失败" and reloads what it holds', async () => {
    await askToDelete();
    // The callback swaps the served list as the delete on the server would, while the page gets no
    // answer. It cannot tell whether the delete took place, so it reports a failure and still
    // reloads.
    backEnd.on(
      DELETE_7,
      replyLost(() => serve([adress(8)])),
    );
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('adress-card-7')).toBeNull());
    expect(toasts()).toEqual(['删除失败']);
    expect(overlayCount(setUp.router)).toBe(0);
    expect(stackPaths(setUp.router)).toEqual(['/', '/settingAdress']);
  });

  it('a reply after the page has gone shows nothing', async () => {
    await askToDelete();
    backEnd.hold(DELETE_7);
    fireEvent.press(screen.getByText('确定'));
    // The first back takes away the question, the second the page. The reply then arrives for a
    // page no longer shown, and neither a toast nor another pop may follow.
    await act(async () => {
      setUp.router.back();
      setUp.router.back();
    });
    await act(() => backEnd.reply(DELETE_7, 'true'));
    await act(nextTurn);
    expect(toasts()).toEqual([]);
    expect(stackPaths(setUp.router)).toEqual(['/']);
  });
});

describe('a tap on a card', () => {
  it('does nothing in manage mode', async () => {
    // Any mode other than "1" leaves the page managing addresses, not only a missing one.
    await showPage([adress(7)], 'other');
    fireEvent.press(screen.getByTestId('adress-card-7'));
    expect(stackPaths(setUp.router)).toEqual(['/', '/settingAdress?mode=other']);
  });

  // Both buttons lie inside the card, whose own press would close the page in this mode. The
  // question and then the form opening shows that the card's press did not run as well.
  it('"编辑" and "删除" work in pick mode too', async () => {
    await showPage([adress(7)], '1');
    fireEvent.press(screen.getByTestId('adress-delete-7'));
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByTestId('adress-edit-7'));
    expect(stackPaths(setUp.router).at(-1)).toBe('/addAdress?id=7');
  });
});
