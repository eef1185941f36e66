import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyValueStore } from '@/platform/kv_store';
import { authResponse, WeChat, WeChatStandIn } from '@/platform/wechat';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { stackPaths } from '@/testing/router';
import { nextTurn, waitUntil } from '@/testing/wait';
import { UserInfoPage } from './user_info_page';

// Jest lifts this call above the imports, so the factory loads Node's crypto itself instead of
// using an imported name.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

const INFO = '/app/v2/retail/users/info';
const backEnd = fakeBackEnd();
let wechat: WeChatStandIn;
let setUp: PageSetUp;

async function show(record: Record<string, unknown>) {
  setUp = setUpPage(backEnd, { path: '/user_info' });
  // The record has to be stored before the render, because the page state reads the store as it
  // starts.
  KeyValueStore.resetForTests({ authorization: 'token-1', user_info: JSON.stringify(record) });
  renderPage(setUp.context, <UserInfoPage />);
  // That read first waits for the store to be ready, so the rows fill in a turn later, inside
  // `act`.
  await act(nextTurn);
}

beforeEach(() => {
  wechat = new WeChatStandIn(true);
  WeChat.use(wechat);
});

afterEach(() => WeChat.reset());

/**
 * `wx` and `phone` name the value text alone, while `昵称` names the whole row, so its expected text
 * begins with the label.
 */
const value = (row: string) => screen.getByTestId(`user-info-${row}`);

describe('the user-info page', () => {
  it('an unbound member: the WeChat offer, the packaged avatar, an empty nickname and the phone offer', async () => {
    await show({ id: 1, third_app_id: '', third_nick_name: null, user_phone: '' });
    expect(value('wx')).toHaveTextContent('未绑定，点击绑定');
    expect(screen.getByTestId('user-info-avatar-default')).toBeTruthy();
    expect(value('昵称')).toHaveTextContent(/^昵称$/);
    expect(value('phone')).toHaveTextContent('未绑定，点击绑定');
  });

  // The mask keeps the first three digits and whatever follows the seventh: 1381234 has nothing
  // left after it, and 13 keeps both digits before the four stars.
  it.each<[string, string]>([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['13', '13****'],
  ])(
    'a bound member: 已绑定, the avatar address, the nickname and %s masked as %s',
    async (phone, masked) => {
      await show({
        id: 1,
        third_app_id: 'wxo_1',
        third_head_portrait: 'https://img.example/a.png',
        third_nick_name: '小薇的店',
        user_phone: phone,
      });
      expect(value('wx')).toHaveTextContent('已绑定');
      expect(screen.getByTestId('user-info-avatar')).toBeTruthy();
      expect(value('昵称')).toHaveTextContent('昵称小薇的店');
      expect(value('phone')).toHaveTextContent(masked);
      // A tap on 已绑定 does nothing.
      expect(value('wx').props.onPress).toBeUndefined();
    },
  );

  it('binds through WeChat and then reads 已绑定', async () => {
    await show({ id: 1, third_app_id: null, user_phone: '13812345678' });
    backEnd.on('/app/v1/retail/wx/app_info', '{"appid":"wx-app"}');
    backEnd.on('/app/v2/retail/users/bind/wx/c1', 'true');
    // The binding call answers only `true`; the row turns to 已绑定 because of this refetched record.
    backEnd.on(INFO, '{"id":1,"third_app_id":"wxo_1","user_phone":"13812345678"}');
    fireEvent.press(value('wx'));
    await act(() => waitUntil(() => wechat.authRequests.length === 1, 'the authorisation'));
    // The state is random for each request, so the answer has to copy it from the recorded one to
    // be accepted.
    await act(async () =>
      wechat.emit(authResponse({ state: wechat.authRequests[0].state, code: 'c1' })),
    );
    await act(() => waitUntil(() => screen.queryByText('已绑定') !== null, 'the bound row'));
    expect(value('wx')).toHaveTextContent('已绑定');
  });

  it('closes on its back arrow', async () => {
    await show({ id: 1 });
    fireEvent.press(screen.getByTestId('user-info-back'));
    expect(stackPaths(setUp.router)).toEqual(['/']);
  });
});
