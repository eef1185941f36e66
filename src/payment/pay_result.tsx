import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { HomeMenu } from '@/provider/home_menu';
import { lookup } from '@/provider/registry';
import { TransitionType, usePageContext, type PageContext } from '@/router/application';
import { homePath, orderListPath } from '@/router/route_paths';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { WECHAT_PAY } from './pay_type';
import { runUnawaited } from '@/utils/log';

export const PAY_SUCCEEDED = '订单支付成功';
export const PAY_FAILED = '订单支付失败';

const BACKGROUND = 0xfff7f7f7;
const GREY = '#999999';

/** Whether the payment succeeded: whole texts, WeChat's "0", otherwise Alipay's "9000". */
export function paySucceeded(type: string | null, status: string | null): boolean {
  return type === String(WECHAT_PAY) ? status === '0' : status === '9000';
}

export function payResultText(type: string | null, status: string | null): string {
  return paySucceeded(type, status) ? PAY_SUCCEEDED : PAY_FAILED;
}

/** "返回首页": home, alone on the stack, on its first tab. */
function _handleBackHome(context: PageContext): void {
  runUnawaited(
    context.router.navigateTo(context, homePath(), {
      clearStack: true,
      transition: TransitionType.cupertino,
    }),
    'context.router.navigateTo',
  );
  lookup(HomeMenu).change(0);
}

/** "查看订单": the order list on the tab the outcome belongs to; home when it closes. */
async function _handleOrder(context: PageContext, resultText: string): Promise<void> {
  const tab = resultText === PAY_SUCCEEDED ? 2 : 1;
  await context.router.navigateTo(context, orderListPath(tab));
  // The page that showed the result may have been taken away meanwhile.
  if (context.isShown) _handleBackHome(context);
}

/** One of the two outlined buttons. */
function _cusButton({ text = '', onTap }: { text?: string; onTap?: () => void }) {
  return (
    <Pressable
      testID={`pay-result-${text}`}
      accessibilityRole="button"
      onPress={onTap}
      style={{
        width: w(160),
        height: w(50),
        borderWidth: 1,
        borderColor: GREY,
        borderRadius: w(25),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ fontSize: sp(24), color: GREY, textAlign: 'center' }}>{text}</AppText>
    </Pressable>
  );
}

/** The outcome of one payment, with its ways on; embedded in a page or shown by its route. */
export function PayResult(props: { type: string | null; status: string | null }) {
  const context = usePageContext();
  // Decided once, when first shown; it stays as it is whatever the page is drawn with later.
  const [resultText] = useState(() => payResultText(props.type, props.status));
  return (
    <View style={{ flex: 1, backgroundColor: ColorUtil.css(BACKGROUND) }}>
      <BackAppBar
        testID="pay-result-back"
        title={resultText}
        color="black"
        wholeRow
        onBack={() => context.router.pop(context)}
      />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <View style={{ height: w(100) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          {_cusButton({ text: '返回首页', onTap: () => _handleBackHome(context) })}
          <View style={{ width: w(30) }} />
          {_cusButton({
            text: '查看订单',
            onTap: () => runUnawaited(_handleOrder(context, resultText), '_handleOrder'),
          })}
        </View>
      </View>
    </View>
  );
}
