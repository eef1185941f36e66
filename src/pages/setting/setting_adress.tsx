/*
 * Draws the address book from a SettingAdressState, which holds the list and does the loading,
 * navigating and deleting; the code here turns that state into views and presses into calls on it.
 * The length of the list alone decides between the empty view and the cards with their band
 * button, so a failed first load looks the same as having no address. The delete question is built
 * here but put up by the state, which is given the builder when it is made. Presses that start a
 * promise hand it to runUnawaited, as no handler waits for it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AdressDetail } from '@/address/adress_list';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { LoadImage } from '@/widgets/view/load_image';
import { useThemeColor } from '@/widgets/view/theme_color';
import { usePageState } from '@/controller/page_state';
import { adressLine, SettingAdressState, type DeleteDialogBuilder } from './setting_adress_state';
import { runUnawaited } from '@/utils/log';

export interface SettingAdressProps {
  /** "1": pick mode, the page closes with the address tapped; anything else manages them. */
  mode?: string | null;
}

/**
 * confirm only starts the delete. The state calls close itself once the reply is in, so the
 * question stays up during the request.
 */
const buildDeleteDialog: DeleteDialogBuilder = ({ confirm, close }) => (
  <CustomDialog title="确定要删除吗？" onConfirm={confirm} close={close} />
);

/**
 * Called as a plain function, not mounted as a component. A hook in here would count as one of
 * SettingAdress's own and run only while the list is empty, which React does not allow; the theme
 * colour is therefore passed in.
 */
function _emptyView(state: SettingAdressState, theme: string) {
  return (
    <View testID="adress-empty" style={styles.empty}>
      <LoadImage image="shouhuodizhi" />
      <AppText style={styles.emptyText}>暂无收货地址</AppText>
      <Pressable
        testID="adress-add-empty"
        accessibilityRole="button"
        onPress={() => runUnawaited(state.addAdress(), 'addAdress')}
        style={[styles.outlined, { borderColor: theme }]}
      >
        <AppText style={{ color: theme, fontSize: sp(28) }}>+ 添加收货地址</AppText>
      </Pressable>
    </View>
  );
}

function _card(state: SettingAdressState, adress: AdressDetail, index: number) {
  // A record without an id is keyed by its position, so the third card becomes at-2. Such a card
  // can be shown but not changed: editAdress does nothing for it, and confirming its delete just
  // closes the question.
  const key = adress.id ?? `at-${index}`;
  // The card takes presses in both modes, and pick itself ignores them outside pick mode. The edit
  // and delete buttons are nested in it and take their own presses. Delete passes the index, which
  // the state looks up in its own list, so the cards must be drawn from state.list unfiltered and
  // in the same order.
  return (
    <Pressable
      key={key}
      testID={`adress-card-${key}`}
      onPress={() => state.pick(adress)}
      style={styles.card}
    >
      <View style={styles.nameLine}>
        <AppText style={styles.name}>{adress.receiveName ?? ''}</AppText>
        <AppText style={styles.phone}>{`手机号：${adress.receiverPhone ?? ''}`}</AppText>
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.line}>
        {adressLine(adress)}
      </AppText>
      <View style={styles.actions}>
        <Pressable
          testID={`adress-edit-${key}`}
          accessibilityRole="button"
          onPress={() => runUnawaited(state.editAdress(adress), 'editAdress')}
          style={styles.action}
        >
          <AppText style={styles.actionText}>编辑</AppText>
        </Pressable>
        <Pressable
          testID={`adress-delete-${key}`}
          accessibilityRole="button"
          onPress={() => state._handleDeleteAdress(index)}
          style={styles.action}
        >
          <AppText style={styles.actionText}>删除</AppText>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The address book at `/settingAdress`; with `?mode=1` a tap on a card hands it back. */
export function SettingAdress({ mode }: SettingAdressProps) {
  const context = usePageContext();
  // The state reads mode once, in its constructor, and keeps the answer in a readonly field.
  const state = usePageState(() => new SettingAdressState(context, mode, buildDeleteDialog));
  const theme = ColorUtil.css(useThemeColor());

  // The scroll view takes the height that is left, so the band stays below the cards and does not
  // scroll away with them.
  const adressListView = () => (
    <>
      <ScrollView testID="adress-list" style={{ flex: 1 }} contentContainerStyle={styles.list}>
        {state.list.map((adress, index) => _card(state, adress, index))}
      </ScrollView>
      <View style={styles.band}>
        <CustomButton
          testID="adress-add"
          text="添加地址"
          onTap={() => runUnawaited(state.addAdress(), 'addAdress')}
          height={88}
          radius={44}
          fontSize={30}
        />
      </View>
    </>
  );

  // Leaving by the back arrow pops the page without a value, so in pick mode the opener gets no
  // address. state.close is an arrow function field and can be passed bare without losing its
  // this.
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.lightPage }}>
      <BackAppBar
        testID="adress-list-back"
        title="收货地址"
        onBack={state.close}
        barColor={Palette.lightPage}
        color={Palette.dark}
      />
      {state.list.length === 0 ? _emptyView(state, theme) : adressListView()}
    </View>
  );
}

/**
 * The w and sp sizes are worked out once, when the module loads. A card has no bottom padding
 * because its action buttons bring their own.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: PaletteCss.grey, fontSize: sp(28), marginTop: w(30) },
  outlined: {
    marginTop: w(40),
    borderWidth: 1,
    borderRadius: w(40),
    paddingHorizontal: w(40),
    height: w(80),
    justifyContent: 'center',
  },
  list: { padding: w(20) },
  card: {
    backgroundColor: 'white',
    borderRadius: w(16),
    paddingHorizontal: w(30),
    paddingTop: w(30),
    marginBottom: w(20),
  },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  name: { fontSize: sp(32), fontWeight: '500', color: PaletteCss.dark, marginRight: w(20) },
  phone: { fontSize: sp(26), color: PaletteCss.grey },
  line: { marginTop: w(16), fontSize: sp(26), color: PaletteCss.grey, lineHeight: sp(40) },
  actions: {
    marginTop: w(24),
    borderTopWidth: 1,
    borderTopColor: PaletteCss.divider,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  action: { paddingVertical: w(20), paddingLeft: w(40) },
  actionText: { fontSize: sp(26), color: PaletteCss.grey },
  band: { backgroundColor: 'white', padding: w(24) },
});
