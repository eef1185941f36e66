/*
 * Draws a fixed notice saying that customer service reviews new accounts by phone and that buying
 * is not possible until approval. It keeps no state: the one button only calls `onClose`, and the
 * dialog stays on screen until the caller stops rendering it.
 */
import { View } from 'react-native';

import { sp, w } from '@/utils/screen_scale';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';
import { SimpleCustomDialog } from './simple_custom_dialog';

const GREY = '#767676';

export interface ReviewDialogProps {
  /** "知道了". */
  onClose: () => void;
  /**
   * Goes on the padded content view inside the card, so a size measured through it leaves out the
   * frame's own scroll padding.
   */
  testID?: string;
  /** Of the "知道了" button. */
  okTestID?: string;
}

/** The account-review dialog, shown before an action the review gate stopped. */
export function ReviewDialog({ onClose, testID, okTestID }: ReviewDialogProps) {
  return (
    <SimpleCustomDialog>
      <View
        testID={testID}
        style={{
          paddingLeft: w(26),
          paddingTop: w(50),
          paddingRight: w(26),
          paddingBottom: w(34),
        }}
      >
        <AppText style={{ fontSize: sp(33) }}>提示</AppText>
        <View style={{ height: w(15) }} />
        <AppText style={{ color: GREY }}>注册用户后台客服会依次审核，请注意手机来电。</AppText>
        <View style={{ height: w(15) }} />
        <AppText style={{ color: GREY }}>
          审核通过前暂不支持购买商品，请耐心等待。如有需要，您可联系客服，加急审核。
        </AppText>
        <View style={{ height: w(30) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <CustomButton text="知道了" width={200} onTap={onClose} testID={okTestID} />
        </View>
      </View>
    </SimpleCustomDialog>
  );
}
