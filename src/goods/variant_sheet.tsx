/*
 * Draws the variant sheet and ties it to a `VariantChoiceState`. `openVariantSheet` puts a
 * `VariantChoiceSheet` into a dialog; that component subscribes to the state and hands its fields
 * and handlers to `VariantSheetView`, which holds no state of its own. A tap runs a handler on the
 * state, which changes its fields and notifies, and the sheet draws again from the new values. The
 * state also holds the function that closes the sheet, so a successful add can end it from outside
 * the view.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { optionalAmountText } from '@/utils/amount_text';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { LoadImage } from '@/widgets/view/load_image';
import { useThemeColor } from '@/widgets/view/theme_color';
import type { Properties } from './goods_detail_model';
import type { VariantChoiceState } from './variant_choice';
import { useNotifier } from '@/provider/use_notifier';
import { showDialog } from '@/router/page_overlay';
import { runUnawaited } from '@/utils/log';

const STEPPER_LINE = 'rgba(0, 0, 0, 0.12)';

/**
 * Values and callbacks only, so the view can be drawn without a state object. The limits on
 * quantity and adding are enforced behind the callbacks, not here.
 */
export interface VariantSheetProps {
  /** Picture of the matching variant; the placeholder when null. */
  url: string | null;
  /**
   * Price of the matching variant; null, when none matches, is shown as the amount 0.
   */
  price: number | null;
  /**
   * A choice flips `isChecked` inside these same objects and keeps the array, so memoizing the
   * view on this prop would leave the old chip highlighted.
   */
  properties: readonly Properties[];
  stock: number;
  num: number;
  disabled: boolean;
  onChoose: (propertyId: number | null, valueId: number | null) => void;
  onMinus: () => void;
  onPlus: () => void;
  onAdd: () => void;
}

/** The value chips of one property (`_getAttrItemWidget`). */
function _getAttrItemWidget(property: Properties, props: VariantSheetProps, themeColor: string) {
  // A property without values draws no chips. Each tap passes both ids, because choosing clears
  // only the values of the property named: with 11 and 21 chosen, tapping 12 in the first property
  // turns the selection text from "11,21" into "12,21". Tapping a chosen chip again leaves it
  // chosen.
  return (property.child ?? []).map((value) => (
    <Pressable
      key={String(value.id)}
      testID={`attr-${property.id}-${value.id}`}
      accessibilityRole="button"
      aria-selected={value.isChecked}
      onPress={() => props.onChoose(property.id, value.id)}
      style={{
        minWidth: 50,
        paddingHorizontal: w(10),
        paddingVertical: w(12),
        marginRight: w(14),
        marginBottom: w(20),
        borderRadius: 5,
        alignItems: 'center',
        backgroundColor: value.isChecked ? themeColor : '#F7F7F7',
      }}
    >
      <AppText
        style={{
          fontSize: w(22),
          textAlign: 'center',
          color: value.isChecked ? 'white' : PaletteCss.dark,
        }}
      >
        {value.propertyValue ?? ''}
      </AppText>
    </Pressable>
  ));
}

/** One group per property (`_getAttrWidget`). */
function _getAttrWidget(props: VariantSheetProps, themeColor: string) {
  return props.properties.map((property) => (
    <View key={String(property.id)}>
      <AppText
        style={{ fontSize: sp(24), color: PaletteCss.dark, marginTop: w(22), marginBottom: w(10) }}
      >{`${property.propertyName ?? ''}: `}</AppText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {_getAttrItemWidget(property, props, themeColor)}
      </View>
    </View>
  ));
}

/** The quantity stepper (`_cartNum` with `_leftBtn`, `_centerArea`, `_rightBtn`). */
function _cartNum(props: VariantSheetProps) {
  // Both buttons stay pressable at the limits, since the handlers decide: at 1 the minus does
  // nothing, and with a stock of 3 and a quantity of 3 the plus shows a message and the 3 stays.
  return (
    <View
      style={{
        height: w(44),
        flexDirection: 'row',
        borderWidth: 1,
        borderColor: STEPPER_LINE,
        alignItems: 'stretch',
      }}
    >
      <Pressable
        testID="stepper-minus"
        accessibilityRole="button"
        onPress={props.onMinus}
        style={{ width: w(42), alignItems: 'center', justifyContent: 'center' }}
      >
        <AppText>-</AppText>
      </Pressable>
      <View
        style={{
          width: w(70),
          borderLeftWidth: 1,
          borderRightWidth: 1,
          borderColor: STEPPER_LINE,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText testID="stepper-num">{String(props.num)}</AppText>
      </View>
      <Pressable
        testID="stepper-plus"
        accessibilityRole="button"
        onPress={props.onPlus}
        style={{ width: w(42), alignItems: 'center', justifyContent: 'center' }}
      >
        <AppText>+</AppText>
      </Pressable>
    </View>
  );
}

/** The variant sheet's content, shared by the goods page and the cart's add-variant sheet. */
export function VariantSheetView(props: VariantSheetProps) {
  const themeColor = ColorUtil.css(useThemeColor());
  // The picture is w(188) high in a row of w(94), and its top margin of -w(94) lifts its upper
  // half above the sheet's edge. The add button is positioned absolutely, outside the scrolling
  // part, whose bottom margin keeps room for it. `disabled` only greys that button; a tap still
  // calls `onAdd`, and `_handleAddShoppingCart` returns at once for a disabled choice.
  return (
    // Taps on empty parts are absorbed so that they do not reach the backdrop.
    <View
      testID="variant-sheet"
      onStartShouldSetResponder={() => true}
      style={{
        height: w(920),
        backgroundColor: 'white',
        paddingHorizontal: w(30),
        paddingBottom: w(40),
      }}
    >
      <View style={{ height: w(94), flexDirection: 'row' }}>
        <View
          style={{
            width: w(188),
            height: w(188),
            marginTop: -w(94),
            borderRadius: 5,
            overflow: 'hidden',
            backgroundColor: '#E8E8E8',
          }}
        >
          <LoadImage image={props.url ?? ''} width={w(188)} height={w(188)} fit="cover" />
        </View>
        <View style={{ marginLeft: 10, justifyContent: 'center' }}>
          <AppText>
            售价：
            <AppText style={{ color: themeColor, fontSize: sp(24), fontWeight: '500' }}>
              {'¥ '}
            </AppText>
            <AppText
              testID="variant-price"
              style={{ color: themeColor, fontSize: sp(40), fontWeight: '600' }}
            >
              {optionalAmountText(props.price ?? 0)}
            </AppText>
          </AppText>
        </View>
      </View>
      <ScrollView style={{ flex: 1, marginBottom: w(80) }}>
        {_getAttrWidget(props, themeColor)}
        <View style={{ height: w(50) }} />
        <View
          style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <AppText testID="variant-stock" style={{ color: PaletteCss.grey }}>
            {`库存${props.stock}件`}
          </AppText>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <AppText style={{ color: PaletteCss.dark }}>数量: </AppText>
            <View style={{ width: 10 }} />
            {_cartNum(props)}
          </View>
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', left: w(30), bottom: w(40) }}>
        <CustomButton
          testID="variant-add"
          text="加入购物车"
          width={690}
          height={80}
          radius={40}
          fontSize={32}
          color={props.disabled ? PaletteCss.lightGrey : undefined}
          onTap={props.onAdd}
        />
      </View>
    </View>
  );
}

/** The variant sheet of a choice (the goods page's or the cart's): redraws with it while open. */
export function VariantChoiceSheet({ state }: { state: VariantChoiceState }) {
  // The dialog's builder captures the state object, not its values, so this subscription is what
  // brings later changes into the open sheet.
  useNotifier(state);
  // The handlers can be passed bare because they are arrow-function fields bound to their state.
  // The add returns a promise, which the press callback can't await, so it goes through
  // `runUnawaited`.
  return (
    <VariantSheetView
      url={state.url}
      price={state.skuPrice}
      properties={state.properties}
      stock={state.shopSkuStock}
      num={state.num}
      disabled={state.disabled}
      onChoose={state._changeAttr}
      onMinus={state._leftBtn}
      onPlus={state._rightBtn}
      onAdd={() => runUnawaited(state._handleAddShoppingCart(), '_handleAddShoppingCart')}
    />
  );
}

/** Shows the choice's variant sheet at the bottom of its page; `closeSheet` closes it while up. */
export function openVariantSheet(state: VariantChoiceState): void {
  // Belongs to this one opening, so its closer can later be told apart from that of another sheet
  // on the same state.
  let close: (() => void) | null = null;
  const closed = showDialog<void>(
    state.context,
    (done) => {
      // Wraps `done` in a function without parameters, the shape `closeSheet` has.
      close = () => done();
      return <VariantChoiceSheet state={state} />;
    },
    { position: 'bottom' },
  );
  // Copies the variable once, so the builder has to have run by the time `showDialog` returns; a
  // closer assigned later would not reach the state.
  state.closeSheet = close;
  runUnawaited(
    closed.then(() => {
      // Clears only this opening's own closer. If a second sheet has been opened on the state
      // before the first one's promise settles, `closeSheet` already holds the second closer and
      // must stay, or a successful add could no longer close that sheet.
      if (state.closeSheet === close) state.closeSheet = null;
    }),
    'closed',
  );
}
