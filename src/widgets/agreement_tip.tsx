/*
 * Draws the consent card and the text that can fill it. `AgreementTip` is a frame of fixed size
 * around whatever `child` it gets, and `ConsentText` scrolls, so a long text stays reachable
 * inside such a frame. Neither stores the answer or navigates: button and link presses go out
 * through the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  privacyAgreementPath,
  serviceAgreementPath,
  type AgreementPath,
} from '@/router/route_paths';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { useThemeColor } from '@/widgets/view/theme_color';

export interface AgreementTipProps {
  /**
   * Null and undefined both count as missing. A callback that is given runs instead of `close`,
   * not in addition to it, so it must dismiss the card itself where that is wanted.
   */
  onAgree?: (() => void) | null;
  onRefuse?: (() => void) | null;
  /** The content above the two buttons. */
  child: ReactNode;
  /** Closes the dialog that shows the card; a missing callback's button does this instead. */
  close?: () => void;
}

/**
 * The same colour as `Palette.divider`, written out here, so a change to the palette does not
 * reach this card.
 */
const DIVIDER = '#EFECEC';

/** The consent card: content above "拒绝" | "同意". */
export function AgreementTip({ onAgree, onRefuse, child, close }: AgreementTipProps) {
  const theme = ColorUtil.css(useThemeColor());
  // Built on each render, so the label follows the current theme colour and font scale.
  const label = { color: theme, fontSize: sp(28) };
  return (
    <View testID="agreement-tip" style={styles.card}>
      <View style={styles.content}>{child}</View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          testID="agreement-refuse"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => (onRefuse ?? close)?.()}
        >
          <AppText style={label}>拒绝</AppText>
        </Pressable>
        <View style={styles.verticalDivider} />
        <Pressable
          testID="agreement-agree"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => (onAgree ?? close)?.()}
        >
          <AppText style={label}>同意</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The consent text with its two agreement links. */
export function ConsentText({ openAgreement }: { openAgreement: (path: AgreementPath) => void }) {
  const theme = ColorUtil.css(useThemeColor());
  // `as const` keeps the literal type; widened to string, the weight would not fit the text
  // style's type.
  const text = { color: PaletteCss.dark, fontSize: sp(28), fontWeight: 'normal' as const };
  const link = { ...text, color: theme };
  return (
    <ScrollView contentContainerStyle={{ padding: w(20) }}>
      <AppText style={text}>用户协议和隐私协议</AppText>
      <AppText style={text}>
        请您务必审慎阅读，充分理解“用户协议”和“隐私协议”各条款，包括但不限于：为了向您提供内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“设置”中查看、变更、删除个人信息并管理您的授权。
      </AppText>
      <AppText style={text}>
        您可阅读
        <AppText style={link} onPress={() => openAgreement(serviceAgreementPath())}>
          《用户协议》
        </AppText>
        和
        <AppText style={link} onPress={() => openAgreement(privacyAgreementPath())}>
          《隐私协议》
        </AppText>
      </AppText>
      <AppText style={text}>了解详细信息。如您同意，请点击“同意”开始接受我们的服务。</AppText>
    </ScrollView>
  );
}

/**
 * Evaluated once, when the module loads, with the window size of that moment. Width and height
 * both go through `w`, so the card keeps its proportions: a window 375 wide gives 290 × 265. The
 * button row and the divider are not scaled, which leaves 265 - 42 - 1 = 222 for the content.
 */
const styles = StyleSheet.create({
  card: {
    width: w(580),
    height: w(530),
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  content: { flex: 1 },
  divider: { height: 1, backgroundColor: DIVIDER },
  buttons: { height: 42, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  verticalDivider: { width: 1, backgroundColor: DIVIDER },
});
