/*
 * Draws the main frame: stacked tab pages, the bottom bar with the cart badge, and the two dialogs
 * that `HomeState` opens. The selected tab lives in the `HomeMenu` provider, while pages, tick and
 * update texts live in `HomeState`. A tab tap goes to `_handleJump`, which changes `HomeMenu`
 * first and then, for a signed-in member, may open the guide and reloads the cart. The dialog
 * views are handed to the state as functions, and each subscribes to that state to follow its
 * redraws.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeMenu } from '@/provider/home_menu';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { useNotifier } from '@/provider/use_notifier';
import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CountBadgePill, homeCartBadge, sameBadge } from '@/widgets/view/cart_badge';
import { CustomButton } from '@/widgets/view/custom_button';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { SimpleCustomDialog } from '@/widgets/view/simple_custom_dialog';
import { TickBox } from '@/widgets/view/tick_box';
import { Glyph } from '@/widgets/view/glyphs';
import { type GlyphCode, VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import { CART_TAB, HomeState, type HomeDialogs } from './home_state';
import { runUnawaited } from '@/utils/log';

/**
 * The order is a contract: the position is the index given to `_handleJump` and compared with
 * `tabIndex`. `CART_TAB` (2) has to stay the third entry and `MY_TAB` (3) the fourth, and
 * `makePages` must return its pages in this same order. Labels also serve as React keys, so they
 * must differ.
 */
const TABS: readonly { label: string; selected: GlyphCode; unselected: GlyphCode }[] = [
  { label: '首页', selected: Glyph.homeTabSelected, unselected: Glyph.homeTab },
  { label: '新品', selected: Glyph.newTabSelected, unselected: Glyph.newTab },
  { label: '购物车', selected: Glyph.cartTabSelected, unselected: Glyph.cartTab },
  { label: '我的', selected: Glyph.myTabSelected, unselected: Glyph.myTab },
];

/** The guide's tick box (`_checkBox`). */
function CheckBox({ onChange, value }: { onChange?: () => void; value: boolean }) {
  // Holds no tick of its own: the box shows `value`, and a tap changes it by way of `state.noTip`.
  return (
    <TickBox
      testID="cart-guide-tick"
      value={value}
      onChange={onChange}
      width={sp(40)}
      height={sp(60)}
      size={sp(30)}
      color={PaletteCss.theme}
    />
  );
}

/**
 * Two ways out behave differently. "知道了" closes the guide and stores nothing. The box and its text
 * both call `_handleTick`, which flips `noTip`, stores `cart_mask` when it is now true, and then
 * closes the guide as well.
 */
function CartGuide({ state }: { state: HomeState }) {
  // Subscribes the dialog itself, so the `redraw()` in `_handleTick` shows the new tick while the
  // store is still being awaited.
  useNotifier(state);
  const text = { color: '#767676', fontSize: sp(28) } as const;
  return (
    <SimpleCustomDialog>
      <View
        testID="cart-guide"
        style={{ paddingLeft: w(26), paddingTop: w(50), paddingRight: w(26), paddingBottom: w(34) }}
      >
        <AppText style={text}>选择商品，确认订单时可添加多个收件人和商品，同时建立多笔订单</AppText>
        <View style={{ height: w(15) }} />
        <AppText style={text}>多笔订单同时下单后，自动按照收件人拆 成独立的订单</AppText>
        <View style={{ height: w(30) }} />
        <View style={{ alignItems: 'center' }}>
          <CustomButton
            testID="cart-guide-ok"
            width={200}
            text="知道了"
            onTap={() => state._handleClose()}
          />
        </View>
        <View style={{ height: w(25) }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <CheckBox value={state.noTip} onChange={() => state._handleTick()} />
          <Pressable testID="cart-guide-no-tip" onPress={() => state._handleTick()}>
            <AppText style={{ fontSize: sp(26), color: '#767676' }}>不再提示</AppText>
          </Pressable>
        </View>
      </View>
    </SimpleCustomDialog>
  );
}

/**
 * The state fills `version` and `desc` before it opens this dialog, and either can still be null
 * when the server sent no text: the heading is then a bare "V" and the description is blank. The
 * button leaves the dialog open, since `_handleUpdateNow` just hands the address to the system.
 */
function UpdateDialog({ state }: { state: HomeState }) {
  useNotifier(state);
  // The offsets below are worked out against 580: the small picture starts at 230 and is 120 wide,
  // so its middle is 290, half the width. With top -75 and height 150 its upper half stands above
  // the card, which is why the outer views keep `overflow: 'visible'` and the rounded clipping
  // sits on the background picture alone.
  const width = w(580);
  return (
    <View
      testID="update-dialog"
      style={{ width, borderRadius: 10, backgroundColor: 'white', overflow: 'visible' }}
    >
      <View style={{ width, overflow: 'visible' }}>
        <View style={{ borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' }}>
          <LoadAssetImage image="force_update_bg" width={width} />
        </View>
        <View
          style={{ position: 'absolute', left: w(230), top: -w(75), width: w(120), height: w(150) }}
        >
          <LoadAssetImage image="force_update_hj" width={w(120)} />
        </View>
        <View
          style={{ position: 'absolute', left: w(190), top: w(120), width: w(200), height: w(150) }}
        >
          <AppText style={{ color: 'white', fontSize: sp(35) }}>发现新版本</AppText>
          <AppText style={{ color: 'white' }}>{`V${state.version ?? ''}`}</AppText>
        </View>
      </View>
      <View
        style={{
          width,
          backgroundColor: 'white',
          borderBottomLeftRadius: 10,
          borderBottomRightRadius: 10,
          paddingHorizontal: w(30),
        }}
      >
        <AppText>为了不影响功能使用，请及时更新版本哦～</AppText>
        <AppText>{state.desc ?? ''}</AppText>
      </View>
      <View style={{ alignSelf: 'center', width: w(200), marginVertical: w(30) }}>
        <CustomButton
          testID="update-now"
          text="立即更新"
          height={60}
          radius={30}
          color={0xfff44279}
          onTap={() => runUnawaited(state._handleUpdateNow(), '_handleUpdateNow')}
        />
      </View>
    </View>
  );
}

/**
 * Passed to the `HomeState` constructor, so the state can open dialogs without importing any view.
 * The `close` function offered to `guide` is not taken here, because `CartGuide` closes through
 * `state._handleClose()`, which calls the same function.
 */
const dialogs: HomeDialogs = {
  guide: (state) => <CartGuide state={state} />,
  update: (state) => <UpdateDialog state={state} />,
};

/** Watches the cart's badge alone, so the frame is not drawn again for the cart's changes. */
function CartBadgeView() {
  const badge = useWatch(ShoppingCartProvider, (cart) => homeCartBadge(cart.cartList), sameBadge);
  // No badge to show, so the cart icon stands alone.
  if (badge === null) return null;
  return (
    <CountBadgePill
      testID="cart-badge"
      badge={badge}
      color={PaletteCss.theme}
      fontSize={sp(20)}
      style={{ position: 'absolute', left: w(40), top: 0 }}
    />
  );
}

/**
 * The main screen: the four tab pages, kept alive together, under the bottom bar. The route
 * handler hands the tab pages in, so the frame imports no page of its own.
 */
export function Home({ makePages }: { makePages: () => readonly ReactNode[] }) {
  const context = usePageContext();
  // The `HomeState` constructor calls `makePages` and keeps the result in a readonly field. A
  // different `makePages` passed on a later draw therefore does not replace the pages.
  const state = usePageState(() => new HomeState(context, makePages, dialogs));
  // `_handleJump` changes this before its first wait, so the tab switches at once, even for a
  // visitor who is not signed in or while the cart is still loading.
  const { tabIndex } = useWatch(HomeMenu);
  // The bottom inset becomes padding inside the white bar, so the tabs stay clear of the system's
  // gesture area while the bar's colour reaches the screen edge.
  const insets = useSafeAreaInsets();

  // Every page stays mounted and the unselected ones are hidden with `display: 'none'`. Rendering
  // just the selected page would unmount the others and lose their scroll position and local
  // state. The index is a stable key because the page list does not change after construction.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <View style={{ flex: 1 }}>
        {state.pages.map((page, index) => (
          <View
            key={index}
            testID={`home-tab-page-${index}`}
            style={[StyleSheet.absoluteFill, { display: index === tabIndex ? 'flex' : 'none' }]}
          >
            {page}
          </View>
        ))}
      </View>
      <View
        style={{
          flexDirection: 'row',
          backgroundColor: 'white',
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: '#E5E5E5',
          paddingBottom: insets.bottom,
        }}
      >
        {TABS.map((tab, index) => {
          // The selected tab stays pressable on purpose of the handler: tapping the cart tab again
          // runs `_handleJump(2)` once more, which reloads the cart and can show the guide again
          // if `cart_mask` is not set.
          const selected = index === tabIndex;
          const color = selected ? PaletteCss.theme : PaletteCss.dark;
          return (
            <Pressable
              key={tab.label}
              testID={`home-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => runUnawaited(state._handleJump(index), '_handleJump')}
              style={{ flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' }}
            >
              <View style={{ overflow: 'visible' }}>
                <VornIcon code={selected ? tab.selected : tab.unselected} size={17} color={color} />
                {index === CART_TAB ? <CartBadgeView /> : null}
              </View>
              <AppText style={{ marginTop: 2, fontSize: sp(22), color }}>{tab.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
