import { act, fireEvent, screen } from '@testing-library/react-native';

import { Alipay, AlipayStandIn } from '@/platform/alipay';
import { WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { PageContext } from '@/router/router';
import { renderPage } from '@/testing/render_page';
import { openPage, testRouter } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { PaySheetState, type PaySheetOwner } from './pay_sheet_state';
import { WeChatAttempt } from './wechat_attempt';
import { WxPayModel } from './wxpay_model';

let context: PageContext;
let owner: PaySheetOwner & {
  fetchPayInfo: jest.Mock;
  onCloseIcon: jest.Mock;
  onPayOutcome: jest.Mock;
};
let state: PaySheetState;
let alipay: AlipayStandIn;

beforeEach(() => {
  registerAppStates();
  resetStates();
  WeChat.use(new WeChatStandIn(true));
  alipay = new AlipayStandIn();
  Alipay.use(alipay);
  WeChatAttempt.reset();
  const router = testRouter(['/', '/page']);
  openPage(router, '/');
  context = openPage(router, '/page');
  owner = {
    context,
    fetchPayInfo: jest.fn(async () => ({
      kind: 'ok' as const,
      value: WxPayModel.fromJson({ prepayid: 'order-string' }),
      text: '',
    })),
    onCloseIcon: jest.fn(),
    onPayOutcome: jest.fn(),
  };
  state = new PaySheetState(owner);
  state.start();
  renderPage(context, <></>);
});

afterEach(() => {
  state.dispose();
  WeChat.reset();
  Alipay.reset();
});

/**
 * The row sets aria-checked, which Pressable folds into accessibilityState, so the choice is read
 * from there.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked as boolean | undefined;

/**
 * Opening mounts the sheet and notifies listeners, so it runs inside act to have the screen
 * redrawn before the checks.
 */
function openSheet(): void {
  act(() => state.open('88'));
}

describe('the payment sheet', () => {
  it('shows the two ways to pay with WeChat chosen at first', () => {
    openSheet();
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    expect(screen.getByText('支付宝')).toBeTruthy();
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('确认支付')).toBeTruthy();
    expect(screen.getByTestId('pay-sheet')).toHaveStyle({ height: 300 });
    expect(checked('pay-type-2')).toBe(true);
    expect(checked('pay-type-1')).toBe(false);
  });

  it('a tap on Alipay selects it, and the choice is there when the sheet opens again', async () => {
    openSheet();
    fireEvent.press(screen.getByLabelText('支付宝'));
    expect(checked('pay-type-1')).toBe(true);
    expect(checked('pay-type-2')).toBe(false);
    // The state forgets its sheet in a promise callback after back, so a turn must pass; until
    // then open('88') would return early, taking the sheet as still up.
    await act(async () => {
      context.router.back();
      await nextTurn();
    });
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    openSheet();
    expect(checked('pay-type-1')).toBe(true);
  });

  it('the close icon closes the sheet and tells the page', () => {
    openSheet();
    fireEvent.press(screen.getByTestId('pay-sheet-close'));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(owner.onCloseIcon).toHaveBeenCalledWith('88');
  });

  it('"确认支付" pays with the chosen way', async () => {
    openSheet();
    fireEvent.press(screen.getByTestId('pay-type-1'));
    await act(async () => {
      fireEvent.press(screen.getByText('确认支付'));
      await nextTurn();
    });
    // 1 is Alipay, and the prepayid of the mocked reply doubles as the order string handed to it.
    expect(owner.fetchPayInfo).toHaveBeenCalledWith('88', 1);
    expect(alipay.payments).toEqual(['order-string']);
    expect(owner.onPayOutcome).toHaveBeenCalledWith('88', { type: '1', status: '9000' });
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
  });

  it('a tap on the backdrop leaves it open', () => {
    openSheet();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();
  });
});
