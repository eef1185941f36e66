/*
 * Renders the address form against a fake back end and checks what it shows, what it sends and
 * what it closes with. The usual path is showForm, which sets the list reply, pushes the route,
 * renders the form in that page's context and waits for the load; a test then types, picks and
 * saves through the small helpers. Results are read from the recorded back end calls, the toast
 * spy and closedWith. These live in module variables that the helpers share, so a form must be
 * rendered before type, save or shownErrors is used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PageContext } from '@/router/application';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { envelopeReply, fakeBackEnd, type Answer } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { overlayCount, stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { Toast } from '@/utils/toast';
import { AddAdress } from './add_adress';
import { formAdressId, type RegionPickerOpener } from './add_adress_state';
import type { RegionPick } from './region_choice';

/**
 * Read once when the form starts and again on each "重新加载".
 */
const LIST = '/app/v2/retail/user/address';
/**
 * Takes both new addresses and changes; only an id in the body tells a change from a new one.
 */
const EDIT = '/app/v2/retail/user/address/edit';

const backEnd = fakeBackEnd();
/**
 * Set anew by showForm, or by the tests that render the form themselves, so it is the router of
 * the form now on screen.
 */
let setUp: PageSetUp;
let toastSpy: jest.SpyInstance;
/** What the form's opener was handed when the form closed; 'open' while it is shown. */
let closedWith: unknown;

beforeEach(() => {
  // The stub still returns a promise because the form hands the result of Toast.show to
  // runUnawaited. It is installed before each test since restoreAllMocks takes it away after each
  // one.
  toastSpy = jest.spyOn(Toast, 'show').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A save sends the names only. The codes matter to the last test, where they are part of the test
 * ids of the picker's options.
 */
const NANSHAN: RegionPick = {
  province: { code: '440000', name: '广东省' },
  city: { code: '440300', name: '深圳市' },
  district: { code: '440305', name: '南山区' },
};

/** A picker that hands back the next of `picks` (undefined: closed without a pick). */
function pickerOf(...picks: (RegionPick | undefined)[]): RegionPickerOpener & jest.Mock {
  // An empty queue shifts out undefined, so a tap beyond the given picks acts like a picker closed
  // without a pick, and pickerOf() never picks anything.
  const queue = [...picks];
  return jest.fn((_context: PageContext) => Promise.resolve(queue.shift()));
}

/**
 * Builds a record as the back end sends it, with snake_case keys. The extra fields are spread last
 * and so replace the defaults: adress(7, { receiver_district: null }) is a full record that lacks
 * only its district.
 */
function adress(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    deleted: 0,
    receive_name: '王小薇',
    receiver_phone: '13800000001',
    receiver_state: '北京市',
    receiver_city: '北京市',
    receiver_district: '东城区',
    receiver_address: '东华门 1 号',
    default_status: 0,
    ...extra,
  };
}

interface Show {
  /** Null: the route carried no id. */
  id?: string | null;
  /** The list reply: records, or a raw answer. */
  list?: unknown[] | Answer;
  picker?: RegionPickerOpener;
}

/**
 * Only undefined takes a default, so an id of null reaches the component as null while the route
 * carries an empty id.
 */
async function showForm({ id = '-1', list = [], picker = pickerOf(NANSHAN) }: Show = {}) {
  // An array is sent as its JSON text; anything else, such as false or 999, goes to the fake as it
  // is. This has to be set before the render, because the form asks for the list as soon as it
  // starts.
  backEnd.on(LIST, Array.isArray(list) ? JSON.stringify(list) : list);
  setUp = setUpPage(backEnd);
  closedWith = 'open';
  // Not awaited: this promise settles only when the form closes, so waiting here would hang the
  // test. Its value ends up in closedWith.
  void setUp.router
    .navigateTo(setUp.context, `/addAdress?id=${id ?? ''}`)
    .then((value) => (closedWith = value));
  // The form is rendered with the context of the page just pushed, so that its pop closes that
  // page and settles the promise above.
  const form = setUp.router.top();
  if (form === undefined) throw new Error('no form');
  renderPage(form.context, <AddAdress id={id} pickRegion={picker} />);
  // Waiting for the call shows only that the request was made; the further turn lets the reply
  // reach the fields before the test looks at them.
  await act(() => backEnd.waitForCalls(LIST));
  await act(nextTurn);
}

/**
 * Toast.show takes the page context first and the message second.
 */
const toasts = () => toastSpy.mock.calls.map((call) => call[1]);
const type = (testId: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testId), text);
/**
 * The async act lets a reply that is ready be handled before the test goes on. With a held reply
 * it returns while the save is still under way.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('保存')));
/**
 * Gives the messages in the order of the rows on screen (name, phone, region, detail), which is
 * not the order the checks run in.
 */
const shownErrors = () =>
  screen.queryAllByTestId(/^adress-error-/).map((e) => String(e.props.children));

/**
 * Needs a picker that gives a pick, as the default one does. The press is awaited because the
 * region is filled only once the picker's promise resolves.
 */
async function fillNew() {
  type('adress-name', '张三');
  type('adress-phone', '13912345678');
  await act(async () => fireEvent.press(screen.getByTestId('adress-region')));
  type('adress-detail', '科技园 8 栋');
}

describe('the form id', () => {
  // 9007199254740993 is 2^53 + 1, above the largest safe integer, so Number could not hold it
  // exactly and it falls back to "-1". Leading zeros are dropped, which turns "007" into "7".
  it.each<[string | undefined, string]>([
    [undefined, '-1'],
    ['', '-1'],
    ['-1', '-1'],
    ['abc', '-1'],
    ['1.5', '-1'],
    ['-3', '-1'],
    ['9007199254740993', '-1'],
    ['7', '7'],
    ['007', '7'],
  ])('%j is %j', (id, formId) => {
    expect(formAdressId(id)).toBe(formId);
  });
});

describe('a new address', () => {
  it('loads the book without a query and shows the empty form', async () => {
    await showForm({ id: '-1' });
    expect(backEnd.callsTo(LIST)).toEqual([{ method: 'get', path: LIST }]);
    expect(screen.getByText('添加地址')).toBeTruthy();
    for (const hint of ['名字', '手机号', '小区楼栋/门牌号']) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
    expect(screen.getByText('省、市、区')).toBeTruthy();
  });

  it.each([[null], ['abc']])('the id %j opens a new address', async (id) => {
    await showForm({ id });
    expect(screen.getByText('添加地址')).toBeTruthy();
  });

  // The last column follows from the list reply: an empty book makes the address the default (1),
  // a book with one record does not (0). A failed load leaves the flag at false, so 0 is sent, and
  // a new address can still be saved.
  it.each<[string, unknown[] | Answer, number]>([
    ['the first address', [], 1],
    ['a further address', [adress(3)], 0],
    ['a failed load', false, 0],
  ])('%s is saved with default_status %s', async (_what, list, defaultStatus) => {
    await showForm({ id: '-1', list });
    backEnd.on(EDIT, 'true');
    await fillNew();
    await save();
    const sent = backEnd.lastTo(EDIT);
    expect(sent?.data).toEqual({
      receiver_phone: '13912345678',
      receive_name: '张三',
      receiver_state: '广东省',
      receiver_city: '深圳市',
      receiver_country: '',
      receiver_town: '',
      receiver_district: '南山区',
      receiver_address: '科技园 8 栋',
      default_status: defaultStatus,
    });
    // toEqual passes over keys whose value is undefined, so the absence of the id key needs its
    // own check.
    expect(Object.keys(sent?.data ?? {})).not.toContain('id');
    expect(toasts()).toEqual(['添加成功']);
    // The form's close value arrives through a promise, after the pop itself.
    await waitFor(() => expect(closedWith).toBe('refresh'));
  });
});

describe('the fields', () => {
  it('limit the name to 10 and the phone to 11 characters, with a numeric phone keyboard', async () => {
    await showForm();
    // A native maxLength counts UTF-16 units and would stop at five emoji: the form cuts.
    expect(screen.getByTestId('adress-name').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('adress-phone').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('adress-phone').props.keyboardType).toBe('number-pad');
    // Twelve characters go into the name and twelve digits into the phone; the first ten and the
    // first eleven stay.
    type('adress-name', '一二三四五六七八九十十一');
    type('adress-phone', '139123456789');
    expect(screen.getByTestId('adress-name').props.value).toBe('一二三四五六七八九十');
    expect(screen.getByTestId('adress-phone').props.value).toBe('13912345678');
  });

  it('count an emoji, joined ones too, as one character and never keep part of one', async () => {
    await showForm();
    const name = () => screen.getByTestId('adress-name').props.value as string;
    type('adress-name', '');
    // Each round adds one emoji to what the field holds at that moment, so rounds eleven and
    // twelve must leave it unchanged. Ten of them are 20 UTF-16 units, twice what a plain length
    // limit of 10 would let in.
    for (let typed = 0; typed < 12; typed += 1) type('adress-name', `${name()}😀`);
    expect(name()).toBe('😀'.repeat(10));

    // Four emoji held together by three joiners: 11 UTF-16 units but one character. After nine
    // characters it fits as the tenth; after ten it is dropped whole.
    const family = '👨‍👩‍👧‍👦';
    type('adress-name', '一二三四五六七八九');
    type('adress-name', `一二三四五六七八九${family}`);
    expect(name()).toBe(`一二三四五六七八九${family}`);
    type('adress-name', '一二三四五六七八九十');
    type('adress-name', `一二三四五六七八九十${family}`);
    expect(name()).toBe('一二三四五六七八九十');

    // Eleven characters pass the phone check, even when one of them is an emoji.
    type('adress-phone', '1391234567👍🏿');
    await save();
    expect(shownErrors()).not.toContain('手机号填写错误或不能为空');
  });

  it('the region cannot be typed: it is no text field, a tap opens the picker', async () => {
    // The first tap resolves to undefined, the second to a pick, so one form shows both outcomes.
    const picker = pickerOf(undefined, NANSHAN);
    await showForm({ picker });
    expect(screen.queryByPlaceholderText('省、市、区')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('adress-region')));
    expect(picker).toHaveBeenCalledTimes(1);
    // Closed without a pick: nothing changes.
    expect(screen.getByText('省、市、区')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('adress-region')));
    expect(screen.getByText('广东省深圳市南山区')).toBeTruthy();
  });

  it('saving an empty form shows all four errors and sends nothing', async () => {
    await showForm();
    await save();
    // Nothing was typed or picked, so each of the four checks fails in the same save; none of them
    // stops the others.
    expect(shownErrors()).toEqual([
      '收货人不能为空',
      '手机号填写错误或不能为空',
      '省市区不能为空',
      '详细地址不能为空',
    ]);
    expect(backEnd.callsTo(EDIT)).toEqual([]);
  });

  it('a phone of any 11 characters passes, a shorter one does not', async () => {
    await showForm();
    type('adress-phone', '1391234567');
    await save();
    expect(screen.getByText('手机号填写错误或不能为空')).toBeTruthy();
    // The check counts characters and does not look for digits, so eleven letters pass. The
    // message goes while typing, with no second save.
    type('adress-phone', 'abcdefghijk');
    expect(screen.queryByText('手机号填写错误或不能为空')).toBeNull();
  });

  it('typing clears an error as each field says; the phone only at 11 characters', async () => {
    await showForm();
    await save();
    type('adress-name', '张');
    type('adress-detail', '8');
    // Three characters do not clear the phone error, whereas one character is enough for the name
    // and the detail.
    type('adress-phone', '139');
    expect(shownErrors()).toEqual(['手机号填写错误或不能为空', '省市区不能为空']);
    type('adress-phone', '13912345678');
    expect(shownErrors()).toEqual(['省市区不能为空']);
    await act(async () => fireEvent.press(screen.getByTestId('adress-region')));
    expect(shownErrors()).toEqual([]);
  });

  it('emptying a field again leaves its error off until the next save', async () => {
    await showForm();
    await save();
    type('adress-name', '张');
    // Typing can only clear an error flag; raising one is left to save.
    type('adress-name', '');
    expect(screen.queryByText('收货人不能为空')).toBeNull();
    await save();
    expect(screen.getByText('收货人不能为空')).toBeTruthy();
  });
});

describe('saving', () => {
  // The answers fail in different ways, but the form treats any reply that is not ok alike: one
  // message, no pop and no field touched.
  it.each<[string, Answer]>([
    ['false', false],
    ['an ended session (999)', 999],
    ['a refusal (777)', envelopeReply(400, { status: 777, msg: '地址不完整' })],
    ['an update envelope (1101)', envelopeReply(400, { status: 1101, msg: '请更新' })],
    ['a JSON false', 'false'],
  ])(
    'a reply of %s says "添加失败", keeps the form open and what was typed',
    async (_what, answer) => {
      await showForm();
      backEnd.on(EDIT, answer);
      await fillNew();
      await save();
      expect(toasts()).toEqual(['添加失败']);
      // Both pages are still on the stack, so the failed save did not close the form.
      expect(stackPaths(setUp.router)).toEqual(['/', '/addAdress?id=-1']);
      expect(closedWith).toBe('open');
      expect(screen.getByTestId('adress-name').props.value).toBe('张三');
      expect(screen.getByTestId('adress-phone').props.value).toBe('13912345678');
      expect(screen.getByText('广东省深圳市南山区')).toBeTruthy();
      expect(screen.getByTestId('adress-detail').props.value).toBe('科技园 8 栋');
    },
  );

  it('a second tap while the save is on its way sends nothing more', async () => {
    await showForm();
    // While the reply is held the state's saving flag stays set, and the second tap returns before
    // it builds a request.
    backEnd.hold(EDIT);
    await fillNew();
    await save();
    await save();
    await act(() => backEnd.reply(EDIT, 'true'));
    await waitFor(() => expect(closedWith).toBe('refresh'));
    expect(backEnd.callsTo(EDIT)).toHaveLength(1);
  });

  it('a reply after the form has gone shows nothing', async () => {
    await showForm();
    backEnd.hold(EDIT);
    await fillNew();
    await save();
    // Going back closes the form with no value, so closedWith turns from 'open' into undefined; a
    // finished save would have made it 'refresh'.
    act(() => {
      setUp.router.back();
    });
    await act(() => backEnd.reply(EDIT, 'true'));
    // One more turn after the late reply, so that a toast shown by it would be there for the check
    // to catch.
    await act(nextTurn);
    expect(toasts()).toEqual([]);
    expect(closedWith).toBeUndefined();
  });
});

describe('changing an address', () => {
  it('shows the loading view until the book is in, then the address', async () => {
    // The list must be held before the render, or the load could finish before the loading view is
    // seen. showForm waits for the reply to be handled, so this test opens the page itself.
    backEnd.hold(LIST);
    setUp = setUpPage(backEnd, { path: '/addAdress?id=7' });
    renderPage(setUp.context, <AddAdress id="7" pickRegion={pickerOf()} />);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
    // Another record comes first, so the form has to find its address by id and not by position.
    await act(() => backEnd.reply(LIST, JSON.stringify([adress(3), adress(7)])));
    await waitFor(() => expect(screen.getByText('保存')).toBeTruthy());
    expect(screen.getByText('编辑地址')).toBeTruthy();
  });

  it('fills the form from the address and saves with the id last', async () => {
    await showForm({
      id: '7',
      list: [adress(3), adress(7, { receive_name: '李娜', default_status: 1 })],
    });
    expect(screen.getByTestId('adress-name').props.value).toBe('李娜');
    expect(screen.getByTestId('adress-phone').props.value).toBe('13800000001');
    expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
    expect(screen.getByTestId('adress-detail').props.value).toBe('东华门 1 号');

    backEnd.on(EDIT, 'true');
    type('adress-detail', '东华门 2 号');
    await save();
    const sent = backEnd.lastTo(EDIT);
    // The default keeps its mark and the region its values, untouched.
    expect(sent?.data).toEqual({
      receiver_phone: '13800000001',
      receive_name: '李娜',
      receiver_state: '北京市',
      receiver_city: '北京市',
      receiver_country: '',
      receiver_town: '',
      receiver_district: '东城区',
      receiver_address: '东华门 2 号',
      default_status: 1,
      id: '7',
    });
    // toEqual does not compare the order of keys, so the place of the id is checked apart.
    expect(Object.keys(sent?.data ?? {}).at(-1)).toBe('id');
    expect(toasts()).toEqual(['修改成功']);
    await waitFor(() => expect(closedWith).toBe('refresh'));
  });

  it('a new pick replaces the region it had', async () => {
    await showForm({ id: '7', list: [adress(7)] });
    backEnd.on(EDIT, 'true');
    await act(async () => fireEvent.press(screen.getByTestId('adress-region')));
    await save();
    // default_status is 0 because the loaded record says so; a pick changes only the three region
    // values.
    expect(backEnd.lastTo(EDIT)?.data).toMatchObject({
      receiver_state: '广东省',
      receiver_city: '深圳市',
      receiver_district: '南山区',
      default_status: 0,
    });
  });

  // The last column is the text that joining the remaining parts would give, and it must not
  // appear. For the province and the city null and empty both count as missing; for the district
  // only null does, as the next test shows.
  it.each<[string, Record<string, unknown>, string]>([
    ['no district', { receiver_district: null }, '北京市北京市'],
    ['no city', { receiver_city: null }, '北京市东城区'],
    ['an empty province', { receiver_state: '' }, '北京市东城区'],
  ])('an address loaded with %s asks for a pick before it is saved', async (_what, extra, part) => {
    await showForm({ id: '7', list: [adress(7, extra)] });
    // The field shows what the check reads: no region until one is picked.
    expect(screen.getByText('省、市、区')).toBeTruthy();
    expect(screen.queryByText(part)).toBeNull();
    await save();
    expect(shownErrors()).toEqual(['省市区不能为空']);
    expect(backEnd.callsTo(EDIT)).toEqual([]);
  });

  // An empty district is a complete region, unlike a null one, so the two names are shown and the
  // save goes through without a new pick.
  it('an address whose city has no districts saves untouched with its empty district', async () => {
    await showForm({
      id: '7',
      list: [
        adress(7, { receiver_state: '广东省', receiver_city: '东莞市', receiver_district: '' }),
      ],
    });
    backEnd.on(EDIT, 'true');
    expect(screen.getByText('广东省东莞市')).toBeTruthy();
    await save();
    expect(backEnd.lastTo(EDIT)?.data).toMatchObject({
      receiver_state: '广东省',
      receiver_city: '东莞市',
      receiver_district: '',
    });
    expect(toasts()).toEqual(['修改成功']);
  });

  // The last two cases come with a reply of JSON records: in one, default_status is text instead
  // of a number; in the other the list is fine but holds no id 7. Both end in the failed view,
  // like a load that brought nothing.
  it.each<[string, unknown[] | Answer]>([
    ['failed', false],
    ['ended the session', 999],
    ['was refused', envelopeReply(400, { status: 777, msg: 'x' })],
    ['held a record of a wrong kind', [adress(7, { default_status: '1' })]],
    ['lacks the address', [adress(3)]],
  ])('cannot be saved when the load %s; "重新加载" tries again', async (_what, list) => {
    await showForm({ id: '7', list });
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(screen.queryByText('保存')).toBeNull();
    expect(backEnd.callsTo(EDIT)).toEqual([]);

    // The good reply has to be in place before the press, since the press starts the new request.
    backEnd.on(LIST, JSON.stringify([adress(7)]));
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(screen.getByText('保存')).toBeTruthy());
    expect(screen.getByTestId('adress-name').props.value).toBe('王小薇');
  });
});

describe('with the region picker itself', () => {
  it('a pick through the three levels fills the region', async () => {
    backEnd.on(LIST, '[]');
    setUp = setUpPage(backEnd, { path: '/addAdress?id=-1' });
    // No pickRegion is given, so the form uses its default, openRegionPicker.
    renderPage(setUp.context, <AddAdress id="-1" />);
    await act(() => backEnd.waitForCalls(LIST));
    fireEvent.press(screen.getByTestId('adress-region'));
    expect(screen.getByTestId('region-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-option-440000'));
    fireEvent.press(screen.getByTestId('region-option-440300'));
    // The province and the city only move the picker on to the next level. The district completes
    // the pick and resolves the form's promise, hence the async act.
    await act(async () => fireEvent.press(screen.getByTestId('region-option-440305')));
    expect(overlayCount(setUp.router)).toBe(0);
    expect(screen.getByText('广东省深圳市南山区')).toBeTruthy();
  });
});
