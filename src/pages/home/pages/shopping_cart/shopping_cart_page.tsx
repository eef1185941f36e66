/*
 * Draws the cart page and turns its taps into calls on a ShoppingCartPageState. ShoppingCartPage
 * watches the cart provider and the login, chooses between the empty view and the product cards,
 * and hands the same state object down the tree. The lines come from the provider as props; edit
 * mode and the refresh spinner come from the state object, which asks for a redraw after changing
 * them. Product cards, line rows and the lost-goods card are memoised, so whatever must redraw
 * them has to arrive as a changed prop, not as a changed field of the state object.
 */
import { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { LoginInfo } from '@/provider/login_info';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { useWatch } from '@/provider/registry';
import { selectedSummary } from '@/provider/cart/cart_sums';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { usePageContext } from '@/router/application';
import { amountText } from '@/utils/amount_text';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { LoadState, LoadStateLayout } from '@/widgets/view/load_state_layout';
import { PullRefreshControl } from '@/widgets/view/pull_refresh_control';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { usePageState } from '@/controller/page_state';
import { CartItem } from './cart_item';
import { ExpandIcon, SelectionMark, useThemeCss } from './cart_views';
import { ShoppingCartPageState } from './shopping_cart_page_state';

/** The page's selection mark (`_checkBox`): a cell 40 × 60 with the round mark. */
function _checkBox({
  value = true,
  onChange,
  testID,
}: {
  value?: boolean;
  onChange?: () => void;
  testID?: string;
}) {
  return (
    <SelectionMark
      value={value}
      onChange={onChange}
      width={40}
      height={60}
      size={28}
      testID={testID}
    />
  );
}

/**
 * These props are compared by identity because LineRow is memoised. An edited line therefore has
 * to arrive as a new object, or the row keeps its old drawing.
 */
interface LineRowProps {
  line: ShoppingCart;
  /**
   * Passed separately although state has the same field: the state object stays the same when edit
   * mode flips, so only this prop makes the memoised row draw again.
   */
  isEdit: boolean;
  state: ShoppingCartPageState;
}

/** A line of an expanded product card; a normal line opens its goods page. */
const LineRow = memo(function LineRow({ line, isEdit, state }: LineRowProps) {
  // Built once and wrapped below, so that normal and other lines look alike and differ only in
  // whether a tap does something.
  const item = <CartItem item={line} isEdit={isEdit} />;
  // Status 0 is the normal line. A line with another status gets a plain View, so a tap on its row
  // does not open the goods page.
  if (line.status !== 0) return <View>{item}</View>;
  return <Pressable onPress={() => state.openGoods(line)}>{item}</Pressable>;
});

/** The product row of a card, drawn from the group's first line. */
function _spuItem(line: ShoppingCart, isEdit: boolean, state: ShoppingCartPageState) {
  // The expand button sits inside the pressable row. React Native gives a touch to the innermost
  // pressable, so tapping it toggles the card without also opening the goods page. This is a plain
  // function called by NormalProduct, not a component, so a hook added here would run as one of
  // that card's hooks.
  return (
    <Pressable
      onPress={() => state.openGoods(line)}
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: w(12) }}
    >
      <View style={{ width: w(40) }} />
      <View style={{ marginHorizontal: w(10) }}>
        <CachedNetworkPicture url={line.spuUrl} width={w(180)} height={w(180)} radius={w(5)} />
      </View>
      <View
        style={{
          flex: 1,
          height: w(180),
          paddingHorizontal: w(8),
          justifyContent: 'space-between',
        }}
      >
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: sp(28), color: PaletteCss.dark }}
        >
          {line.name ?? ''}
        </AppText>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Pressable
            testID={`cart-expand-${line.spuId}`}
            accessibilityRole="button"
            onPress={() => state.expand(line)}
            style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20) }}
          >
            <ExpandIcon expanded={line.expand} color={PaletteCss.dark} />
            <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>
              {line.expand ? '收起' : '展开'}
            </AppText>
          </Pressable>
          {isEdit ? null : (
            <CustomButton
              text="添加规格"
              height={44}
              radius={5}
              onTap={() => state.openAddVariant(line)}
            />
          )}
        </View>
      </View>
    </Pressable>
  );
}

interface NormalProductProps {
  /** One product's lines that are not off sale; a new array whenever any of them changed. */
  group: readonly ShoppingCart[];
  /**
   * Flipping edit mode changes this prop on each product card, so all of them redraw then, unlike
   * after a change to a single product.
   */
  isEdit: boolean;
  state: ShoppingCartPageState;
}

/**
 * One product card (`_normalProduct`). The provider hands an unchanged group back as the same
 * array, so a change to one product draws only that product's card.
 */
const NormalProduct = memo(function NormalProduct({ group, isEdit, state }: NormalProductProps) {
  const themeColor = useThemeCss();
  // Defined because _spuListView drops empty groups before it makes cards. This line supplies the
  // picture, the name and the expand flag for the whole product, and its skuId is what the expand
  // toggle passes to the provider.
  const first = group[0];
  // Lines of every status count: an unselected short-of-stock line leaves the card unselected.
  const allChecked = group.every((line) => line.checked);
  // Worked out from this group alone, so the footer shows the product's own figures, while the
  // bottom bar shows the provider's total. The footer appears only while the card is expanded.
  const { count, subtotal } = selectedSummary(group);
  // Shared by the mark and its label. checkGroup tests the group with the same rule as allChecked
  // above, so the mark shown and the action agree: with one line checked and one not, the mark is
  // unselected and a tap asks the provider to select; with both checked, a tap asks it to
  // unselect.
  const selectAll = () => state.checkGroup(group);
  return (
    <View
      style={{
        backgroundColor: 'white',
        borderRadius: w(20),
        marginLeft: w(20),
        marginTop: w(20),
        marginRight: w(20),
        padding: w(10),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {_checkBox({
          value: allChecked,
          onChange: selectAll,
          testID: `cart-group-check-${first.spuId}`,
        })}
        <Pressable onPress={selectAll}>
          <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>{'  全选该货品'}</AppText>
        </Pressable>
      </View>
      {_spuItem(first, isEdit, state)}
      {first.expand ? (
        <>
          {group.map((line) => (
            <LineRow
              key={line.id ?? `sku-${line.skuId}`}
              line={line}
              isEdit={isEdit}
              state={state}
            />
          ))}
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'center',
              paddingLeft: w(10),
              paddingTop: w(10),
              paddingRight: w(10),
            }}
          >
            <AppText style={{ fontSize: sp(23), color: PaletteCss.dark }}>{`共${count}件`}</AppText>
            <AppText>
              <AppText style={{ fontSize: sp(23), color: PaletteCss.dark }}>总计：</AppText>
              <AppText style={{ fontSize: sp(25), color: themeColor }}>
                {`¥${amountText(subtotal)}`}
              </AppText>
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
});

/** The card of the lines no longer on sale (`_loseProduct`). */
const LoseProduct = memo(function LoseProduct({
  lines,
  state,
}: {
  /**
   * Has at least one entry, since _spuListView leaves the card out otherwise. The heading counts
   * entries, not pieces: two lines with a quantity of 3 each read as 2.
   */
  lines: readonly ShoppingCart[];
  /**
   * removeLostItem is handed over below without a wrapper. That works because it is an
   * arrow-function field that keeps its own this; as an ordinary method it would lose the state
   * object when pressed.
   */
  state: ShoppingCartPageState;
}) {
  const themeColor = useThemeCss();
  // The lines get a fixed isEdit of false and no press handler, so edit mode leaves this card as
  // it is and a tap on a row does not open the goods page.
  return (
    <View style={{ backgroundColor: 'white', margin: w(20), padding: w(10), borderRadius: w(20) }}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          paddingLeft: w(10),
          paddingTop: w(10),
          paddingRight: w(10),
        }}
      >
        <AppText
          style={{ fontSize: sp(26), color: PaletteCss.dark }}
        >{`失效商品${lines.length}件`}</AppText>
        <Pressable accessibilityRole="button" onPress={state.removeLostItem}>
          <AppText style={{ fontSize: sp(26), color: themeColor }}>清空失效商品</AppText>
        </Pressable>
      </View>
      {lines.map((line) => (
        <View key={line.id ?? `sku-${line.skuId}`} style={{ padding: w(10) }}>
          <CartItem item={line} isEdit={false} />
        </View>
      ))}
    </View>
  );
});

/** The cards of the cart: one per product with normal lines, then the lost goods. */
function _spuListView(cart: ShoppingCartProvider, state: ShoppingCartPageState) {
  // Empty groups must go before the map, because the key and the card both read group[0]. The page
  // calls this function only while the cart has lines, so it must stay free of hooks: one added
  // here would run on some draws and not on others, which React forbids.
  return (
    <>
      {cart.nomalSpuList
        .filter((group) => group.length > 0)
        .map((group) => (
          <NormalProduct
            key={group[0].spuId ?? 'none'}
            group={group}
            isEdit={state.isEdit}
            state={state}
          />
        ))}
      {cart.allLoseSku.length > 0 ? <LoseProduct lines={cart.allLoseSku} state={state} /> : null}
    </>
  );
}

/**
 * The signed-in flag decides only whether the sign-in strip is drawn; the picture and the text
 * below it are the same for both cases.
 */
function EmptyCart({ signedIn, state }: { signedIn: boolean; state: ShoppingCartPageState }) {
  return (
    <View>
      {signedIn ? null : (
        <View
          style={{
            width: w(750),
            paddingVertical: w(20),
            backgroundColor: 'white',
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <AppText style={{ fontSize: sp(24), color: PaletteCss.dark }}>
            {'登录后可同步账号购物车中的商品    '}
          </AppText>
          <CustomButton
            text="登录"
            width={90}
            height={50}
            radius={25}
            fontSize={24}
            onTap={() => state.openSignIn()}
          />
        </View>
      )}
      <View style={{ height: w(300), alignItems: 'center', justifyContent: 'center' }}>
        <LoadAssetImage image="icon_gouwukong" width={w(160)} height={w(160)} fit="cover" />
        <View style={{ height: w(30) }} />
        <AppText style={{ color: PaletteCss.grey }}>购物车竟然是空的</AppText>
        <View style={{ height: w(30) }} />
      </View>
    </View>
  );
}

/**
 * The caption and the total give way in edit mode, and the button's text changes with the same
 * flag that onAction later tests, so the label matches what the tap starts. The bar is not
 * memoised, so reading state.isEdit directly is enough here.
 */
function BottomBar({ cart, state }: { cart: ShoppingCartProvider; state: ShoppingCartPageState }) {
  const themeColor = useThemeCss();
  // Only normal lines count here, unlike on a product card. With a checked normal line and an
  // unchecked short-of-stock line of one product, this mark is selected while that product's card
  // is not. Without a normal line, some() finds nothing and the mark shows as selected.
  const allChecked = !cart.cartList.some((line) => line.status === 0 && !line.checked);
  // Goes straight to the provider and not through the page state. No target value is passed, so
  // the provider decides whether to select or unselect, and its change comes back through the
  // page's watch.
  const selectAll = () => cart.checkSpuAll();
  return (
    <View
      style={{
        height: w(80),
        backgroundColor: 'white',
        borderTopWidth: w(1),
        borderTopColor: '#CECCCC',
        paddingHorizontal: w(20),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {_checkBox({ value: allChecked, onChange: selectAll, testID: 'cart-all-check' })}
        <Pressable onPress={selectAll}>
          <AppText style={{ fontSize: sp(24), color: PaletteCss.grey }}>全选</AppText>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {state.isEdit ? (
          <AppText>{''}</AppText>
        ) : (
          <>
            <AppText style={{ fontSize: sp(24), color: PaletteCss.dark }}>{'合计：  '}</AppText>
            <AppText testID="cart-total" style={{ fontSize: sp(28), color: themeColor }}>
              {`¥ ${amountText(cart.totalPrice)}   `}
            </AppText>
          </>
        )}
        <CustomButton
          testID="cart-action"
          text={state.isEdit ? '删除' : '确认添加'}
          onTap={state.onAction}
          width={150}
          height={55}
          radius={27}
          color={themeColor}
          fontSize={24}
        />
      </View>
    </View>
  );
}

/**
 * The row spreads three children, so the title's place depends on the widths at both sides.
 * Without a back arrow, a spacer of 90 stands opposite the edit slot of 90 and keeps the title
 * centred.
 */
function TopBar({
  state,
  showEditToggle,
}: {
  state: ShoppingCartPageState;
  /**
   * False removes the label but keeps the slot, narrowed from 90 to 70, so the row still has three
   * children to spread.
   */
  showEditToggle: boolean;
}) {
  return (
    <CustomAppBar>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        {state.hasBackArrow ? (
          <BackArrow onPress={state.close} />
        ) : (
          <View style={{ width: w(90) }} />
        )}
        <AppText style={{ fontSize: sp(32), color: 'white' }}>购物车</AppText>
        <Pressable
          testID="cart-edit-toggle"
          onPress={state.toggleEdit}
          style={{ width: w(showEditToggle ? 90 : 70), alignItems: 'flex-end' }}
        >
          {showEditToggle ? (
            <AppText style={{ fontSize: sp(28), color: 'white' }}>
              {state.isEdit ? '完成' : '编辑'}
            </AppText>
          ) : null}
        </Pressable>
      </View>
    </CustomAppBar>
  );
}

export interface ShoppingCartPageProps {
  /** Absent for the home tab; "goods_detail" or "order" from the route. */
  source?: string;
}

/** The member's cart: product cards, lost goods, select all, edit and delete, checkout. */
export function ShoppingCartPage({ source }: ShoppingCartPageProps) {
  const context = usePageContext();
  // The source goes to the state object, where it decides the back arrow and which checkout runs,
  // and is read again below for the edit label.
  const state = usePageState(() => new ShoppingCartPageState(context, source));
  const cart = useWatch(ShoppingCartProvider);
  const signedIn = useWatch(LoginInfo).loginModel !== null;
  // Counts lines of every status, so a cart holding nothing but lost goods is not empty and still
  // gets its card and the bottom bar.
  const empty = cart.cartList.length === 0;
  // A cart opened from order confirmation shows no edit label, nor does an empty or signed-out
  // one.
  const showEditToggle = signedIn && !empty && source !== 'order';

  // Pulling down reloads only for a signed-in member; otherwise no refresh control is attached.
  // The spinner follows state.refreshing, which _onRefresh sets and the provider's
  // refresh-completed callback clears.
  const list = (
    <ScrollView
      testID="cart-list"
      bounces
      alwaysBounceVertical
      refreshControl={
        signedIn ? (
          <PullRefreshControl refreshing={state.refreshing} onRefresh={state._onRefresh} />
        ) : undefined
      }
    >
      {empty ? <EmptyCart signedIn={signedIn} state={state} /> : _spuListView(cart, state)}
    </ScrollView>
  );

  // The layout is given the success state throughout, so the list is drawn during a load too, and
  // an empty cartList shows the empty view until lines arrive. The bottom bar is a sibling of the
  // list, so it stays in place while the cards scroll.
  return (
    <View style={{ flex: 1, backgroundColor: '#F7F7F7' }}>
      <TopBar state={state} showEditToggle={showEditToggle} />
      <LoadStateLayout state={LoadState.State_Success} successWidget={list} />
      {signedIn && !empty ? <BottomBar cart={cart} state={state} /> : null}
    </View>
  );
}
