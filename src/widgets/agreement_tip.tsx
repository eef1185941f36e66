/*
 * Draws the consent card and the scrolling text that can fill it. `AgreementTip` puts the `child`
 * it gets into a `TwoButtonCard` and sends each button to its own callback or, without one, to
 * `close`. `ConsentText` passes `openAgreement` on to `AgreementLinks`, which calls it with the
 * path of the tapped title. Neither keeps state of its own, and they meet only when a caller
 * passes one as the other's `child`.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { AgreementPath } from '@/router/route_paths';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { AgreementLinks } from './agreement_links';
import { useThemeColor } from '@/widgets/view/theme_color';
import { TwoButtonCard } from '@/widgets/view/two_button_card';

export interface AgreementTipProps {
  /**
   * Null counts as missing, just like undefined. A callback that is given runs instead of `close`,
   * so it must also close the dialog if the card is to go away.
   */
  onAgree?: (() => void) | null;
  onRefuse?: (() => void) | null;
  /** The content above the two buttons. */
  child: ReactNode;
  /** Closes the dialog that shows the card; a missing callback's button does this instead. */
  close?: () => void;
}

/** The consent card: content above "拒绝" | "同意". */
export function AgreementTip({ onAgree, onRefuse, child, close }: AgreementTipProps) {
  // With neither a callback nor `close`, the optional call makes a tap do nothing.
  return (
    <TwoButtonCard
      testID="agreement-tip"
      style={{ width: w(580), height: w(530) }}
      left={{ label: '拒绝', onPress: () => (onRefuse ?? close)?.(), testID: 'agreement-refuse' }}
      right={{ label: '同意', onPress: () => (onAgree ?? close)?.(), testID: 'agreement-agree' }}
    >
      {child}
    </TwoButtonCard>
  );
}

/** The consent text with its two agreement links. */
export function ConsentText({ openAgreement }: { openAgreement: (path: AgreementPath) => void }) {
  const theme = ColorUtil.css(useThemeColor());
  const text = { color: PaletteCss.dark, fontSize: sp(28), fontWeight: 'normal' as const };
  // Spread from `text`, so the links keep its size and weight and differ in colour alone.
  const link = { ...text, color: theme };
  return (
    <ScrollView contentContainerStyle={{ padding: w(20) }}>
      <AppText style={text}>用户协议和隐私协议</AppText>
      <AppText style={text}>
        请您务必审慎阅读，充分理解“用户协议”和“隐私协议”各条款，包括但不限于：为了向您提供内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“设置”中查看、变更、删除个人信息并管理您的授权。
      </AppText>
      <AgreementLinks
        lead="您可阅读"
        plain={text}
        link={link}
        openAgreement={openAgreement}
        style={text}
      />
      <AppText style={text}>了解详细信息。如您同意，请点击“同意”开始接受我们的服务。</AppText>
    </ScrollView>
  );
}
