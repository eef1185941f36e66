import { View } from 'react-native';

import { isJsonMap, parseJson } from '../../../../common_model/json_decode';
import type { RequestResult } from '../../../../http/request';
import { debugLog, errorText } from '../../../../utils/log';
import { sp, w } from '../../../../utils/screen_scale';
import { AppText } from '../../../../widgets/view/app_text';
import { CustomButton } from '../../../../widgets/view/custom_button';
import { SimpleCustomDialog } from '../../../../widgets/view/simple_custom_dialog';

/** The account has passed review. */
const APPROVED = 3;

/**
 * What the account-review gate makes of a `getUserInfo` reply: a failed call lets the action
 * go on, an approved account too; 999 (the session is no longer valid) stops it silently; any
 * other reply, the update envelope included, counts as not approved.
 */
export type ReviewOutcome = 'goOn' | 'notApproved' | 'stop';

export function reviewOutcome(result: RequestResult): ReviewOutcome {
  if (result === false) return 'goOn';
  if (result === 999) return 'stop';
  try {
    const record = parseJson(result);
    if (isJsonMap(record) && record['pass_status'] === APPROVED) return 'goOn';
  } catch (error) {
    debugLog('review status not read', errorText(error));
  }
  return 'notApproved';
}

const GREY = '#767676';

/** The review dialog's content; "知道了" runs `onClose`. */
export function ReviewDialog({ onClose }: { onClose: () => void }) {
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
