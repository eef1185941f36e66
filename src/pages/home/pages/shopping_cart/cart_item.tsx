/*
 * Draws one cart line as a row: a leading cell, the picture, the title and price, and a quantity
 * stepper. The line's `status` steers nearly everything: 0 is a normal line with mark and stepper,
 * 1 is short of stock and 2 is off sale, both with a disc over the picture. The row keeps no
 * state; presses go to the provider found through `lookup`, and the result comes back as a new
 * `item` from the parent.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { sp, w } from '@/utils/screen_scale';
import { Palette, PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { runUnawaited } from '@/utils/log';
import { SelectionMark, useThemeCss } from './cart_views';

const STEPPER_BORDER = 'rgba(0, 0, 0, 0.12)';
/**
 * Design pixels, scaled by `w` where used. The picture and the text column beside it share this
 * height, which keeps the title level with the picture's top and the price near its bottom.
 */
const PICTURE = 180;

export interface CartItemProps {
  item: ShoppingCart;
  /** The cart page's edit mode; always false in the lost-goods card. */
  isEdit: boolean;
}

/** The line's selection mark: a white cell with the round mark. */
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
      height={100}
      size={30}
      background="white"
      testID={testID}
    />
  );
}

/** The leading cell: a selection mark, the "失效" tag, or a gap. */
function LeadingCell({ item, isEdit }: CartItemProps) {
  const status = item.status;
  // Edit mode widens the choice so that short and off-sale lines can be marked for deletion as
  // well. A line with status 1 outside edit mode passes both tests and ends at the gap below.
  if (status === 0 || (isEdit && (status === 1 || status === 2))) {
    // Called as a plain function, not drawn as a component. That works under a condition because
    // it uses no hooks itself; the theme hook runs inside `SelectionMark`. Adding a hook to
    // `_checkBox` would break the hook order when status or edit mode changes.
    return _checkBox({
      value: item.checked,
      // The toggle goes by `skuId`, while the test IDs go by the cart line's `id`. The mark
      // changes when the provider hands down the toggled line, not on the press itself.
      onChange: () => lookup(ShoppingCartProvider).checkSingleSku(item.skuId),
      testID: `cart-line-check-${item.id}`,
    });
  }
  // Reached for an off-sale line outside edit mode only, as the branch above takes it otherwise.
  if (status === 2) {
    return <CustomButton text="失效" color={0xffececec} textColor={Palette.grey} />;
  }
  // As wide as the selection mark's cell, so the picture starts at the same place as in a row with
  // a mark.
  return <View style={{ width: w(40) }} />;
}

/** The variant's picture with the "库存不足" or "已下架" disc over it. */
function LinePicture({ item }: { item: ShoppingCart }) {
  // A missing address becomes an empty string, so null and empty both lead to the packaged picture
  // below.
  const url = textOrEmpty(item.url);
  const size = w(PICTURE);
  // Any other status, a missing one included, gets no disc.
  const overlay = item.status === 1 ? '库存不足' : item.status === 2 ? '已下架' : null;
  return (
    <View style={{ width: size, height: size, marginHorizontal: w(10) }}>
      {url === '' ? (
        <View style={{ width: size, height: size, borderRadius: w(5), overflow: 'hidden' }}>
          <LoadAssetImage image="pic_back" width={size} height={size} fit="cover" />
        </View>
      ) : (
        <CachedNetworkPicture url={url} width={size} height={size} radius={w(5)} />
      )}
      {overlay !== null ? (
        <View
          style={{
            position: 'absolute',
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: 'rgba(0, 0, 0, 0.4)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText style={{ color: 'white', fontSize: sp(28) }}>{overlay}</AppText>
        </View>
      ) : null}
    </View>
  );
}

function CartItemView({ item, isEdit }: CartItemProps) {
  const themeColor = useThemeCss();
  // An off-sale line is named by its product, the others by their variant's properties. A null in
  // the chosen field draws as an empty title; it does not fall back to the other field.
  const title = item.status === 2 ? item.name : item.skuPropertyNames;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: w(12) }}>
      <LeadingCell item={item} isEdit={isEdit} />
      <LinePicture item={item} />
      <View
        style={{
          flex: 1,
          height: w(PICTURE),
          paddingHorizontal: w(8),
          justifyContent: 'space-between',
        }}
      >
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: sp(28), color: PaletteCss.dark }}
        >
          {title ?? ''}
        </AppText>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <AppText style={{ color: themeColor }}>
            <AppText style={{ fontSize: sp(18) }}>¥</AppText>
            {textOrEmpty(item.skuPrice)}
          </AppText>
          {item.status === 0 ? <CartNum item={item} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * One cart line. A changed line is a new object and an unchanged one keeps its own, so a line
 * draws again only when it changed itself or the page's edit mode did.
 */
export const CartItem = memo(CartItemView);

/**
 * The quantity stepper. It never changes the number itself: the provider posts the change,
 * reloads the cart, and the line is drawn again with the quantity the server holds.
 */
export function CartNum({ item }: { item: ShoppingCart }) {
  const _leftBtn = (
    <Pressable
      testID={`cart-line-minus-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel="减少"
      onPress={() => {
        // Keeps the stepper from going below 1: at 2 the press goes through and leaves 1, at 1 or
        // with no quantity it does nothing. Removing a line altogether is left to the page's
        // delete button.
        if (item.num !== null && item.num > 1) {
          // Despite its name, `deleteSku` takes off one unit here: the request carries a `num` of
          // -1.
          runUnawaited(lookup(ShoppingCartProvider).deleteSku(item), 'cart: one unit less');
        }
      }}
      style={{ width: w(35), alignItems: 'center', justifyContent: 'center' }}
    >
      <AppText style={{ color: PaletteCss.dark }}>-</AppText>
    </Pressable>
  );
  const _centerArea = (
    <View
      style={{
        width: w(70),
        height: w(35),
        borderLeftWidth: w(1),
        borderRightWidth: w(1),
        borderColor: STEPPER_BORDER,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText testID={`cart-line-num-${item.id}`} style={{ color: PaletteCss.dark }}>
        {textOrEmpty(item.num)}
      </AppText>
    </View>
  );
  // No limit is checked at this point. The provider's `addSku` compares with the stock and shows
  // "库存不足" instead of posting when the limit is reached.
  const _rightBtn = (
    <Pressable
      testID={`cart-line-plus-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel="增加"
      onPress={() => runUnawaited(lookup(ShoppingCartProvider).addSku(item), 'cart: one unit more')}
      style={{ width: w(35), height: w(35), alignItems: 'center', justifyContent: 'center' }}
    >
      <AppText style={{ color: PaletteCss.dark }}>+</AppText>
    </Pressable>
  );
  // The parts take 35 + 70 + 35 = 140 of the 145 design pixels and the side borders 2 more, so
  // widening a part means widening this row too. "-" sets no height and stretches to that of the
  // row.
  return (
    <View
      style={{
        width: w(145),
        flexDirection: 'row',
        borderWidth: w(1),
        borderColor: STEPPER_BORDER,
        borderRadius: w(5),
      }}
    >
      {_leftBtn}
      {_centerArea}
      {_rightBtn}
    </View>
  );
}
