/*
 * Draws the member's record as four label rows from the fields of UserInfoPageState, which reads
 * the store and runs both bindings. A tap on an unbound WeChat or phone value starts the matching
 * method there, unawaited, and the rows change when the state redraws. Empty fields choose the
 * unbound texts and the packaged avatar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { maskPhone } from '@/account/phone_mask';
import { usePageState } from '@/controller/page_state';
import { Application, usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { LabelRow } from '@/widgets/view/label_row';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { UserInfoPageState } from './user_info_state';
import { runUnawaited } from '@/utils/log';

const AVATAR = w(70);
const UNBOUND = '未绑定，点击绑定';

/**
 * Without onPress the text is plain, which is how a bound value is kept from starting another
 * binding.
 */
function valueText(text: string, onPress?: () => void, testID?: string) {
  return (
    <AppText testID={testID} style={styles.value} onPress={onPress}>
      {text}
    </AppText>
  );
}

/** The member's account (`/user_info`): WeChat binding, avatar, nickname and phone. */
export function UserInfoPage() {
  const context = usePageContext();
  const state = usePageState(() => new UserInfoPageState(context));

  // The label doubles as the end of the row's test ID, so changing a label changes the ID as well.
  // A row given no right side gets an empty value text.
  const _lay = ({
    label,
    right = valueText(''),
    bottom = false,
  }: {
    label: string;
    right?: ReactNode;
    bottom?: boolean;
  }) => (
    <LabelRow
      testID={`user-info-${label}`}
      label={label}
      labelStyle={styles.label}
      right={right}
      bottom={bottom}
    />
  );

  // An empty address selects the packaged head picture, so the network picture is not asked to
  // load ''. Both branches share the wrapper whose radius of half its side and hidden overflow cut
  // the square picture to a circle.
  const avatar =
    state.avatar === '' ? (
      <View testID="user-info-avatar-default" style={styles.avatar}>
        <LoadAssetImage image="default_head" width={AVATAR} height={AVATAR} fit="cover" />
      </View>
    ) : (
      <View style={styles.avatar}>
        <CachedNetworkPicture
          testID="user-info-avatar"
          url={state.avatar}
          width={AVATAR}
          height={AVATAR}
        />
      </View>
    );

  // The phone is masked only in the branch where it is not empty; '' is the state's form of a
  // missing number.
  return (
    <View style={styles.page}>
      <BackAppBar testID="user-info-back" onBack={() => Application.router.pop(context)} />
      <View style={styles.divider} />
      {_lay({
        label: '微信',
        right: state.wxBound
          ? valueText('已绑定', undefined, 'user-info-wx')
          : valueText(UNBOUND, () => runUnawaited(state._bindWx(), '_bindWx'), 'user-info-wx'),
      })}
      <View style={{ height: w(16) }} />
      {_lay({ label: '头像', right: avatar, bottom: true })}
      {_lay({ label: '昵称', right: valueText(state.nickName), bottom: true })}
      {_lay({
        label: '手机号',
        right:
          state.phone === ''
            ? valueText(
                UNBOUND,
                () => runUnawaited(state._bindPhone(), '_bindPhone'),
                'user-info-phone',
              )
            : valueText(maskPhone(state.phone), undefined, 'user-info-phone'),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
  divider: { height: 1, backgroundColor: PaletteCss.divider },
  label: { fontWeight: 'normal' },
  value: { color: PaletteCss.grey, fontSize: sp(22) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
});
