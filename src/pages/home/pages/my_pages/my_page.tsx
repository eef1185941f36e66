/*
 * Draws the member tab from three watched sources, namely the login, the order counts and the
 * theme colour, and leaves the actions to MyPageState. A null login model means signed out: the
 * header then offers sign-in with the default picture, and the order badges disappear. Below the
 * header, the same card builder draws the orders, tools and services from entry lists held by the
 * state. Taps on the header, on an entry or on the all-orders link go back to the state's
 * handlers.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoginModel } from '@/common_model/login_model';
import { LoginInfo } from '@/provider/login_info';
import { OrderCount } from '@/provider/order_count';
import { useWatch } from '@/provider/registry';
import { ThemeProvider } from '@/provider/theme_provider';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { Chevron } from '@/account/register_type_select';
import { AppText } from '@/widgets/view/app_text';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import {
  maskPhone,
  MyPageState,
  type ClearDialogBuilder,
  type MenuEntry,
  orderCountBadge,
} from './my_page_state';
import { runUnawaited } from '@/utils/log';

/**
 * Handed to MyPageState at construction, so the state can ask for the dialog's element and supply
 * both callbacks without containing any JSX.
 */
const buildClearDialog: ClearDialogBuilder = ({ confirm, close }) => (
  <CustomDialog title="确定清除缓存？" onConfirm={confirm} close={close} />
);

/**
 * Already scaled, once, when the module loads. Use it as it is: passing it through w() again would
 * scale it twice.
 */
const AVATAR = w(150);

/**
 * Null and the empty string both count as no name and give the placeholder; a name made of spaces
 * is shown as it is.
 */
function nickName(model: LoginModel): string {
  return model.third_nick_name === null || model.third_nick_name === ''
    ? '暂无昵称'
    : model.third_nick_name;
}

/**
 * maskPhone is reached only with a non-empty number. A bound phone then appears in the form
 * 138****0003, and a missing one as the placeholder.
 */
function phoneLine(model: LoginModel): string {
  return model.user_phone === null || model.user_phone === ''
    ? '暂未绑定手机号'
    : maskPhone(model.user_phone);
}

/** The "my" tab of the home frame: profile header, order counters and menus. */
export function MyPage() {
  const context = usePageContext();
  const state = usePageState(() => new MyPageState(context, buildClearDialog));
  const loginInfo = useWatch(LoginInfo);
  const orderCount = useWatch(OrderCount);
  // Converted once per render and shared by the header, the menu icons and the badges. The
  // stylesheet at the bottom is built once at load, so this colour has to be added inline wherever
  // it is used.
  const theme = ColorUtil.css(useWatch(ThemeProvider).primaryColor);
  const insets = useSafeAreaInsets();
  // Null while nobody is signed in. The header and the badges both test this one value, so they
  // can't disagree within a render.
  const model = loginInfo.loginModel;

  // The empty view on top is as tall as the safe-area inset, so the theme colour also fills the
  // strip behind the status bar while the content starts below it. The whole band is one button in
  // both login states, and _handleClickHead receives the tap without being told which one is
  // shown.
  const _personal = () => (
    <View style={{ backgroundColor: theme }}>
      <View style={{ height: insets.top }} />
      <Pressable
        testID="my-header"
        accessibilityRole="button"
        onPress={() => state._handleClickHead()}
        style={styles.band}
      >
        {model !== null && model.third_head_portrait !== null ? (
          <View testID="my-avatar" style={styles.avatar}>
            {/* A present address is always a network picture: "" fails and shows the error mark. */}
            <CachedNetworkPicture
              testID="my-avatar-picture"
              url={model.third_head_portrait}
              width={AVATAR}
              height={AVATAR}
            />
          </View>
        ) : (
          <View testID="my-avatar-default" style={styles.avatar}>
            <LoadAssetImage image="default_head" width={AVATAR} height={AVATAR} fit="cover" />
          </View>
        )}
        <View style={styles.names}>
          {model === null ? (
            <AppText style={[styles.white, { fontSize: sp(32), fontWeight: 'bold' }]}>
              登录/注册
            </AppText>
          ) : (
            <>
              <AppText style={[styles.white, { fontSize: sp(32) }]}>{nickName(model)}</AppText>
              <AppText style={[styles.white, { fontSize: sp(24), marginTop: w(10) }]}>
                {phoneLine(model)}
              </AppText>
            </>
          )}
        </View>
        <Chevron color="#FFFFFF" size={20} />
      </Pressable>
    </View>
  );

  // Gives the counter bubble of a menu entry, or null for no bubble. entry.count is the name of a
  // counter and not a number: "wait_pay" picks that field of the counts and also forms the test id
  // badge-wait_pay.
  const badge = (entry: MenuEntry) => {
    // The model test keeps counts still held in OrderCount from showing after a sign-out. The
    // second test must come before the lookup, since entries without a counter have no field to
    // read.
    if (model === null || entry.count === undefined) return null;
    // This local hides the outer function of the same name from here on. It carries the label and
    // an unscaled width, which is why w() is applied below, and it is null when the count calls
    // for no bubble.
    const badge = orderCountBadge(orderCount.orderCount[entry.count]);
    if (badge === null) return null;
    return (
      <View
        testID={`badge-${entry.count}`}
        style={[styles.badge, { backgroundColor: theme, width: w(badge.width) }]}
      >
        <AppText style={styles.badgeText}>{badge.label}</AppText>
      </View>
    );
  };

  // Builds one card: a title row, with `extra` at its right end when given, then the entries in
  // wrapping rows. The label serves as both key and test id, so labels must be unique within a
  // card.
  const _item = (title: string, entries: readonly MenuEntry[], extra?: ReactNode) => (
    <View style={styles.card}>
      <View style={styles.cardTitle}>
        <AppText style={styles.cardTitleText}>{title}</AppText>
        {extra}
      </View>
      <View style={styles.divider} />
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            testID={`menu-${entry.label}`}
            accessibilityRole="button"
            onPress={() => state._handleNavigate(entry)}
            style={styles.entry}
          >
            <View style={styles.glyphBox}>
              <VornIcon code={entry.icon} size={sp(48)} color={theme} />
            </View>
            <AppText style={styles.entryLabel}>{entry.label}</AppText>
            {badge(entry)}
          </Pressable>
        ))}
      </View>
    </View>
  );

  // The builders are called as plain functions. Used as components they would be new types on each
  // render, and React would remount their content each time. Bouncing and overscroll are off, so a
  // pull at the top doesn't open a gap above the coloured header.
  return (
    <ScrollView testID="my-page" style={styles.page} bounces={false} overScrollMode="never">
      {_personal()}
      {_item(
        '我的订单',
        state.orders,
        <Pressable
          testID="all-orders"
          accessibilityRole="button"
          onPress={() => runUnawaited(state.handleAllOrders(), 'handleAllOrders')}
        >
          <AppText style={styles.allOrders}>查看全部订单&gt;</AppText>
        </Pressable>,
      )}
      {_item('工具', state.tools)}
      {_item('服务', state.services)}
    </ScrollView>
  );
}

/**
 * The avatar box clips its square picture to a circle, with a radius of half its side. The badge
 * is positioned absolutely inside its entry, so its appearing or vanishing doesn't move the icon
 * or label; its radius of 16 exceeds half its height of 30, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(30),
    paddingTop: w(20),
    paddingBottom: w(40),
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  names: { flex: 1, marginLeft: w(30) },
  white: { color: '#FFFFFF' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: w(16),
    marginHorizontal: w(20),
    marginTop: w(20),
    overflow: 'hidden',
  },
  cardTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(24),
    height: w(80),
  },
  cardTitleText: { color: PaletteCss.dark, fontSize: sp(28), fontWeight: '500' },
  allOrders: { color: PaletteCss.grey, fontSize: sp(24) },
  divider: { height: 1, backgroundColor: '#EFECEC' },
  entries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: w(24),
    paddingVertical: w(16),
  },
  entry: { width: w(127), alignItems: 'center', paddingBottom: w(10) },
  glyphBox: { width: w(100), height: w(100), alignItems: 'center', justifyContent: 'center' },
  entryLabel: { color: PaletteCss.dark, fontSize: sp(24) },
  badge: {
    position: 'absolute',
    top: w(10),
    right: w(20),
    height: w(30),
    borderRadius: w(16),
    paddingHorizontal: w(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(18) },
});
