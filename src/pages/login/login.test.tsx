/*
 * Renders the sign-in and binding pages and drives them by touch and typing against a fake back
 * end, checking what the member sees and which pages are open. Setup answers the code, register
 * and cart calls, because a full sign-in makes all three. `/` is opened first, so the page under
 * test has one below it to return to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { Router } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { BindLogin } from './bind_login';
import { Login } from './login';

const PHONE = '13800000001';
const backEnd = fakeBackEnd();
let router: Router;

beforeEach(() => {
  // The fake clock must be in place before a page starts its countdown, or advancing time would
  // not move it.
  jest.useFakeTimers();
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  backEnd
    .on(`POST /app/v1/retail/send/${PHONE}/1`, 'true')
    .on('POST /app/v1/retail/register', JSON.stringify({ id: 1, user_phone: PHONE }))
    .on('GET /app/v2/retail/shopping_card', '[]');
  router = testRouter();
  openPage(router, '/');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The form sets `aria-disabled`, which Pressable turns into `accessibilityState`. It only marks
 * the button: presses still reach the state.
 */
function codeButtonDisabled(): boolean | undefined {
  return screen.getByTestId('code-button').props.accessibilityState?.disabled;
}

it('signs in from the typed number and code and leaves home as the only page', async () => {
  const { unmount } = renderPage(openPage(router, '/login'), <Login />);
  expect(codeButtonDisabled()).toBe(true);
  fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
  expect(codeButtonDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('code-button'));
  await waitFor(() => expect(screen.getByText('重新获取60s')).toBeTruthy());
  // Three ticks of one second take the label from 60 to 57; `act` lets the redraws finish before
  // the text is read.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('重新获取57s')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  fireEvent.press(screen.getByTestId('sign-in-button'));
  await waitFor(() => expect(stackPaths(router)).toEqual(['/home']));
  // Leaving the page ends the countdown.
  const timers = jest.getTimerCount();
  unmount();
  // Compared with the count just before unmounting, so timers other than the countdown do not
  // matter.
  expect(jest.getTimerCount()).toBe(timers - 1);
});

it('the clear icon empties the number and turns the code button grey', () => {
  renderPage(openPage(router, '/login'), <Login />);
  fireEvent.changeText(screen.getByTestId('phone-input'), PHONE);
  fireEvent.press(screen.getByTestId('phone-clear'));
  expect(screen.getByTestId('phone-input').props.value).toBe('');
  expect(codeButtonDisabled()).toBe(true);
});

it('the sign-in page opens the agreements', () => {
  renderPage(openPage(router, '/login'), <Login />);
  fireEvent.press(screen.getByText('《用户协议》'));
  fireEvent.press(screen.getByText('《隐私协议》'));
  expect(stackPaths(router)).toEqual(['/', '/login', '/service_agreement', '/privacy_agreement']);
});

it('the binding page keeps the agreement titles as plain text', () => {
  renderPage(openPage(router, '/bind_phone/[123,125]'), <BindLogin wxinfo="[123,125]" />);
  // BindLogin passes no `openAgreement`, so the form's `&&` leaves `onPress` undefined.
  expect(screen.getByText('《用户协议》').props.onPress).toBeUndefined();
  expect(screen.getByText('《隐私协议》').props.onPress).toBeUndefined();
});

it('the back arrow closes the page', () => {
  renderPage(openPage(router, '/login'), <Login />);
  fireEvent.press(screen.getByTestId('back-button'));
  expect(stackPaths(router)).toEqual(['/']);
});
