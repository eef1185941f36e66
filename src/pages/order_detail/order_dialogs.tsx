/*
 * Draws the pop-ups of the order confirmation: the fee rules, the cost breakdown and the notice
 * for a refused order. OrderDetailCartState opens them through showDialog and hands in a close
 * callback, which each one wires to its single button. The fee rules and the refusal text arrive
 * as props fixed at opening, while the cost sheet watches ShoppingCartProvider itself and so
 * follows later changes. Nothing here changes orders or sends requests.
 */
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { amountText } from '@/utils/amount_text';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { ColorUtil } from '@/utils/color_util';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { SimpleCustomDialog } from '@/widgets/view/simple_custom_dialog';
import { useThemeColor } from '@/widgets/view/theme_color';
import type { FeeRule } from './api';
import { sumCountedOrders } from './order_sums';

/**
 * Tells the buyer that the fee depends on product price and member level, not on discounts or
 * freight; the fetched rules are listed right below it.
 */
export const FEE_RULES_INTRO =
  '服务费收费标准与优惠、运费等无关，只与商品售价和会员等级有关，具体规则如下：';
/**
 * Explains that an adjusted rule applies to orders placed after the adjustment and leaves older
 * orders as they were.
 */
export const FEE_RULES_NOTICE =
  '服务费收费比例会根据运营策略有所调整，请关注相应消息通知。调整后的服务费规则只对调整后的订单生效效，不影响老订单。';
export const FEE_RULES_LATEST = '本处只展示最新的服务费规则';

/**
 * Shared by the intro, the rules and both notices. Its sp() calls run once, when the module loads,
 * unlike the sizes inside the components, which are computed while drawing.
 */
const ruleText = { fontSize: sp(26), color: PaletteCss.dark, lineHeight: sp(40) };

/** The service-fee rules as they were when the dialog opened. */
export function FeeRulesDialog({ rules, close }: { rules: readonly FeeRule[]; close: () => void }) {
  // The button sits outside the ScrollView, whose height is capped, so a long list of rules
  // scrolls and cannot push the button away. Index keys suffice because the list is not reordered
  // while the dialog is open. With no rules, the intro is followed directly by the notices.
  return (
    <View
      testID="fee-rules-dialog"
      style={{
        width: w(600),
        borderRadius: 10,
        backgroundColor: 'white',
        paddingHorizontal: w(30),
        paddingVertical: w(30),
        alignItems: 'center',
      }}
    >
      <AppText style={{ fontSize: sp(32), color: PaletteCss.dark, textAlign: 'center' }}>
        服务费规则
      </AppText>
      <ScrollView style={{ maxHeight: w(500), alignSelf: 'stretch' }}>
        <View style={{ height: w(15) }} />
        <AppText style={ruleText}>{FEE_RULES_INTRO}</AppText>
        {rules.map((rule, index) => (
          <AppText key={index} style={ruleText}>
            {`${rule.name ?? ''}：${rule.formula ?? ''}`}
          </AppText>
        ))}
        <AppText style={ruleText}>{FEE_RULES_NOTICE}</AppText>
        <AppText style={ruleText}>{FEE_RULES_LATEST}</AppText>
        <View style={{ height: w(30) }} />
      </ScrollView>
      <CustomButton text="我知道了" width={200} height={55} fontSize={28} onTap={close} />
    </View>
  );
}

function SumRow({ label, value }: { label: string; value: number }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        paddingVertical: w(16),
      }}
    >
      <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>{label}</AppText>
      <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>
        {`${amountText(value)}元`}
      </AppText>
    </View>
  );
}

/** "合计:", "¥" and the grand total, each on one line. */
export function GrandTotal({
  total,
  testID,
  style,
}: {
  total: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The amount is the one text with flexShrink, so a long total is cut with an ellipsis while the
  // label and the currency sign keep their width. The caller's style comes last and can override
  // the row's own.
  const theme = ColorUtil.css(useThemeColor());
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'baseline' }, style]}>
      <AppText numberOfLines={1} style={{ fontSize: sp(24), color: PaletteCss.dark }}>
        合计:
      </AppText>
      <AppText numberOfLines={1} style={{ fontSize: sp(20), color: theme }}>
        ¥
      </AppText>
      <AppText
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ fontSize: sp(32), color: theme, flexShrink: 1 }}
      >
        {amountText(total)}
      </AppText>
    </View>
  );
}

interface SheetFigures {
  count: number;
  goods: number;
  freight: number;
  fee: number;
  total: number;
}

/**
 * Builds a new object on each call, so two results must be compared by value, which is what
 * sameFigures is for. The count is the length of the whole order list; the four amounts come from
 * sumCountedOrders.
 */
function figures(cart: ShoppingCartProvider): SheetFigures {
  return { count: cart.orderList.length, ...sumCountedOrders(cart.orderList) };
}

/**
 * Compares all five fields because equal totals do not mean equal rows: 100 goods with 10 freight
 * and 95 goods with 15 freight both add up to 110. A field added to SheetFigures has to be added
 * here too, or a change in it alone would pass as no change.
 */
function sameFigures(a: SheetFigures, b: SheetFigures): boolean {
  return (
    a.count === b.count &&
    a.goods === b.goods &&
    a.freight === b.freight &&
    a.fee === b.fee &&
    a.total === b.total
  );
}

/** "明细": the sums over all recipient orders; follows the orders while open. */
export function PayDetailSheet({ close }: { close: () => void }) {
  const sums = useWatch(ShoppingCartProvider, figures, sameFigures);
  return (
    <View
      testID="pay-detail-sheet"
      style={{
        backgroundColor: 'white',
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        paddingHorizontal: w(30),
        paddingTop: w(30),
        paddingBottom: w(30),
      }}
    >
      <SumRow label="商品合计" value={sums.goods} />
      <SumRow label="运费合计" value={sums.freight} />
      <SumRow label="服务费合计" value={sums.fee} />
      <View style={{ height: 1, backgroundColor: PaletteCss.divider, marginVertical: w(10) }} />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingVertical: w(16),
        }}
      >
        <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>
          {`共${sums.count}个订单`}
        </AppText>
        <GrandTotal total={sums.total} testID="pay-detail-total" style={{ flexShrink: 1 }} />
      </View>
      <CustomButton text="确定" height={70} fontSize={35} onTap={close} />
    </View>
  );
}

/** A refused creation: the server's reason and the way back to the orders. */
export function RefusalDialog({ msg, close }: { msg: string; close: () => void }) {
  // An empty msg is possible: doCheckOut passes '' when the refusal carries no text, and the box
  // then shows just the button. Closing leaves the orders untouched and no payment order is
  // stored, so the next confirmation sends a new creation request.
  return (
    <SimpleCustomDialog>
      <View style={{ alignItems: 'center', paddingHorizontal: w(30) }} testID="refusal-dialog">
        <AppText style={{ fontSize: sp(28), color: '#767676' }}>{msg}</AppText>
        <View style={{ height: w(30) }} />
        <CustomButton text="返回修改" width={200} onTap={close} />
      </View>
    </SimpleCustomDialog>
  );
}
