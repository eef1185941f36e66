/*
 * Draws the settings page: rows that open a page, show a value or ask a question, and the sign-out
 * button below them. Every row is made by _item and sends its press to the SettingState, which
 * navigates, puts up the dialogs and redraws the page when the version text has been read.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageState } from '@/controller/page_state';
import { Application, usePageContext } from '@/router/application';
import { aboutVelmoraPath, privacyAgreementPath, serviceAgreementPath } from '@/router/route_paths';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { Chevron } from '@/account/register_type_select';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { LabelRow } from '@/widgets/view/label_row';
import { SettingState, type ConfirmDialogBuilder } from './setting_state';

/**
 * One builder serves both questions, clearing the cache and signing out; only the title differs.
 * confirm does not close the dialog: the state hands close to the work it starts.
 */
const buildDialog: ConfirmDialogBuilder = ({ title, confirm, close }) => (
  <CustomDialog title={title} onConfirm={confirm} close={close} />
);

/**
 * A row may have a route, a callback, both or neither. With both, the route is opened first; with
 * neither, as for the version, a press does nothing.
 */
interface ItemProps {
  text?: string;
  route?: string;
  onTap?: () => void;
  /**
   * A string is drawn as grey value text, any other node as it is.
   */
  right?: ReactNode;
  icon?: boolean;
  bottom?: boolean;
}

/** The settings page (`/setting`). */
export function Setting() {
  const context = usePageContext();
  const state = usePageState(() => new SettingState(context, buildDialog));
  const insets = useSafeAreaInsets();

  // The text is also part of the testID, so two rows with the same text could not be told apart in
  // tests.
  const _item = ({
    text = '',
    route,
    onTap,
    right = '',
    icon = true,
    bottom = true,
  }: ItemProps) => (
    <LabelRow
      testID={`setting-${text}`}
      label={text}
      labelStyle={styles.title}
      bottom={bottom}
      onPress={() => state._onItemTap(route, onTap)}
      right={
        <View style={styles.right}>
          {typeof right === 'string' ? <AppText style={styles.value}>{right}</AppText> : right}
          {icon ? <Chevron color={PaletteCss.grey} size={14} /> : null}
        </View>
      }
    />
  );

  return (
    <View style={styles.page}>
      <BackAppBar
        testID="setting-back"
        title="设置"
        wholeRow
        onBack={() => Application.router.pop(context)}
      />
      <View style={styles.rows}>
        {_item({ text: '关于APP', route: aboutVelmoraPath() })}
        {_item({ text: '当前版本', right: state.version, icon: false, bottom: false })}
        <View style={{ height: w(16) }} />
        {_item({ text: '服务协议', route: serviceAgreementPath() })}
        {_item({ text: '隐私协议', route: privacyAgreementPath() })}
        {_item({
          text: '清除缓存',
          right: '0M',
          bottom: false,
          // Wrapped in an arrow function because _handleClearBuffer is an ordinary method and
          // would lose its this if passed bare.
          onTap: () => state._handleClearBuffer(),
        })}
      </View>
      <Pressable
        testID="setting-sign-out"
        accessibilityRole="button"
        onPress={() => state._loginOut()}
        style={[styles.signOut, { marginBottom: insets.bottom }]}
      >
        <AppText style={styles.signOutText}>退出登录</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The rows take all the height left over, which keeps the sign-out button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
  rows: { flex: 1 },
  title: { fontSize: sp(24), fontWeight: '500' },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { color: PaletteCss.grey, fontSize: sp(24), marginRight: w(10) },
  signOut: {
    height: w(110),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: PaletteCss.dark, fontSize: sp(32), fontWeight: '500' },
});
