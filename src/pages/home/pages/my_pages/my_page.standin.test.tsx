// The my page against the real stand-in back end, after a phone sign-in through the real
// sign-in page logic. The page is the home frame's fourth tab and has no route of its own,
// so this is where the signed-in member's counters are checked end to end.
import { screen, waitFor } from '@testing-library/react-native';

import { DEV_SMS_CODE, DemoAccounts } from '../../../../../standin/server';
import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { lookup, resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { LoginState } from '@/pages/login/login_state';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { standinBackEnd } from '@/testing/standin';
import { MyPage } from './my_page';

standinBackEnd();

beforeEach(() => {
  KeyValueStore.resetForTests({ agreement: true });
  registerAppStates();
  resetStates();
});

it('shows the counters and masked phone of the member signed in by phone', async () => {
  const router = testRouter();
  openPage(router, '/');
  const login = new LoginState(openPage(router, '/login'));
  login.start();
  login.onPhoneChanged(DemoAccounts.boundWechatPhone);
  login.onCodeChanged(DEV_SMS_CODE);
  await login._loginIn();
  login.dispose();
  expect(stackPaths(router)).toEqual(['/home']);

  renderPage(router.entries[0].context, <MyPage />);
  await waitFor(() => expect(screen.getByTestId('badge-completed')).toBeTruthy());
  expect(screen.getByText('阿杰')).toBeTruthy();
  expect(screen.getByText('138****0003')).toBeTruthy();
  // Counted from the member's seeded orders (an unpaid one has expired and counts nowhere).
  expect(screen.getByTestId('badge-wait_pay')).toHaveTextContent('3');
  expect(screen.getByTestId('badge-wait_send')).toHaveTextContent('1');
  expect(screen.getByTestId('badge-wait_receive')).toHaveTextContent('2');
  expect(screen.getByTestId('badge-completed')).toHaveTextContent('2');
});

it('signs the member out when the stand-in says the session has expired', async () => {
  const router = testRouter();
  openPage(router, '/home');
  KeyValueStore.resetForTests({
    user_info: JSON.stringify({ id: 1, user_phone: DemoAccounts.approvedPhone }),
    authorization: 'no-such-session',
  });
  await lookup(LoginInfo).initUserInfo();
  renderPage(router.entries[0].context, <MyPage />);
  await waitFor(() => expect(screen.getByText('登录/注册')).toBeTruthy());
  expect(KeyValueStore.getString('user_info')).toBeNull();
});
