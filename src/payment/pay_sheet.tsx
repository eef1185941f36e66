/*
 * Draws the payment sheet from a PaySheetState and keeps no choice of its own. Taps and the
 * downward drag call methods of that state, and its notifications redraw the sheet, so what is
 * shown follows `payType`. The state is imported as a type only, which keeps its own import of
 * this component from becoming a cycle at run time.
 */
import { useMemo } from 'react';
import { PanResponder, Pressable, View } from 'react-native';

import { useNotifier } from '@/provider/use_notifier';
import { ColorUtil } from '@/utils/color_util';
import { Palette } from '@/utils/palette';
import { w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon, type GlyphCode } from '@/widgets/view/vorn_icon';
import type { PaySheetState } from './pay_sheet_state';
import { ALIPAY, WECHAT_PAY, type PayType } from './pay_type';
import { runUnawaited } from '@/utils/log';

/** The sheet's fixed height, logical pixels. */
const SHEET_HEIGHT = 300;
/** How far a downward drag goes before it closes the sheet, logical pixels. */
const DRAG_CLOSE = 60;
/**
 * Handed to VornIcon as numbers, while RADIO_RING goes straight into a style and so is CSS text.
 */
const ALIPAY_BLUE = 0xff03acf5;
const WECHAT_GREEN = 0xff24af41;
const RADIO_RING = '#9E9E9E';

/**
 * Drawing only; the Pressable around it takes the tap. The 2-wide border leaves 16 of the 20
 * inside, so the 10-wide dot has a gap of 3 on each side.
 */
function RadioDot({ selected, color }: { selected: boolean; color: string }) {
  return (
    <View
      style={{
        width: 20,
        height: 20,
        borderRadius: 10,
        borderWidth: 2,
        borderColor: selected ? color : RADIO_RING,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? (
        <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: color }} />
      ) : null}
    </View>
  );
}

interface PayRowProps {
  glyph: GlyphCode;
  glyphColor: number;
  label: string;
  value: PayType;
  state: PaySheetState;
  themeColor: string;
}

/** One way to pay: its icon and name, and at the right its radio button. */
function PayRow({ glyph, glyphColor, label, value, state, themeColor }: PayRowProps) {
  // Both rows compare against the same field, so choosing one clears the other without further
  // work.
  const selected = state.payType === value;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <VornIcon code={glyph} size={35} color={glyphColor} />
      <View style={{ width: w(20) }} />
      <AppText style={{ flex: 1 }}>{label}</AppText>
      <Pressable
        testID={`pay-type-${value}`}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        onPress={() => state.choose(value)}
        hitSlop={10}
        style={{ padding: 8 }}
      >
        <RadioDot selected={selected} color={themeColor} />
      </Pressable>
    </View>
  );
}

/** The payment sheet's content: redraws alone when the choice changes. */
export function PaySheet({ state }: { state: PaySheetState }) {
  // `state` stays the same object when its fields change, so without this subscription a tap would
  // set `payType` and the old mark would stay on screen.
  useNotifier(state);
  const themeColor = ColorUtil.css(useThemeColor());
  // Kept across redraws, because the responder holds the running gesture's distances and a new one
  // in mid-drag would start without them.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims only a mainly downward move, leaving taps to the buttons: 12 down with 15
        // sideways is not taken.
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_event, g) => {
          // Judged by where the finger lifts: 80 down and back to 40 leaves the sheet open. This
          // is `close`, not `closeIcon`, so the owner's `onCloseIcon` does not run.
          if (g.dy > DRAG_CLOSE) state.close();
        },
      }),
    [state],
  );
  return (
    <View
      testID="pay-sheet"
      {...drag.panHandlers}
      style={{
        height: SHEET_HEIGHT,
        backgroundColor: 'white',
        paddingHorizontal: w(20),
        paddingTop: 10,
      }}
    >
      <View style={{ alignItems: 'flex-end' }}>
        <Pressable
          testID="pay-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => state.closeIcon()}
          hitSlop={10}
        >
          <VornIcon code={Glyph.clear} size={20} />
        </Pressable>
      </View>
      <AppText style={{ color: ColorUtil.css(Palette.dark), marginBottom: 20 }}>
        选择支付方式
      </AppText>
      <PayRow
        glyph={Glyph.alipay}
        glyphColor={ALIPAY_BLUE}
        label="支付宝"
        value={ALIPAY}
        state={state}
        themeColor={themeColor}
      />
      <View style={{ height: w(50) }} />
      <PayRow
        glyph={Glyph.weChatPay}
        glyphColor={WECHAT_GREEN}
        label="微信"
        value={WECHAT_PAY}
        state={state}
        themeColor={themeColor}
      />
      <View style={{ position: 'absolute', left: w(20), bottom: 10 }}>
        <CustomButton
          testID="pay-confirm"
          text="确认支付"
          width={710}
          height={75}
          radius={40}
          onTap={() => runUnawaited(state.goPay(), 'goPay')}
        />
      </View>
    </View>
  );
}
