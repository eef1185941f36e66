/*
 * Draws the notice that an account is still awaiting approval and cannot buy yet, with one button
 * to dismiss it. It keeps no state, so whoever shows it must take it down in `onClose`.
 */
import { View } from 'react-native';

import { sp, w } from '../../../../utils/screen_scale';
import { AppText } from '../../../../widgets/view/app_text';
import { CustomButton } from '../../../../widgets/view/custom_button';
import { SimpleCustomDialog } from '../../../../widgets/view/simple_custom_dialog';

const GREY = '#767676';

/** The review dialog's content; "知道了" runs `onClose`. */
export function ReviewDialog({ onClose }: { onClose: () => void }) {
  // Empty views of scaled height make the gaps between the texts, and the row is there only to
  // centre the button.
  return (
    <SimpleCustomDialog>
      <View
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
          <CustomButton text="知道了" width={200} onTap={onClose} />
        </View>
      </View>
    </SimpleCustomDialog>
  );
}
