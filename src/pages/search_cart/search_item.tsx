/*
 * Draws one cart line found by the search as a row of three parts: leading cell, picture and text
 * column. The row keeps no state of its own: it reads the `item` prop, and a tap only calls
 * `eidtChecked` or `changeNum`, so a new tick or quantity appears once the owner has changed the
 * data and drawn again. The line's `status` picks the layout: 0 has check box, price and stepper,
 * 1 keeps just the check box, and 2 shows the pill instead.
 */
import { Pressable, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { LoadImage } from '@/widgets/view/load_image';
import { TickBox } from '@/widgets/view/tick_box';

export const RED = '#F44336';
const ORANGE = 0xffff9800;
const BORDER = '#E0E0E0';
/**
 * In the units `w` scales. It also sets the check box's height and the text column's least height,
 * so the three parts stay level when the texts are short.
 */
const PICTURE = 160;

export interface SearchItemProps {
  item: ShoppingCart;
  /** The row's check box changed: the line's id and the new value. */
  eidtChecked: (id: number | null, checked: boolean) => void;
  /** The row's stepper: one unit more or less. */
  changeNum: (item: ShoppingCart, num: 1 | -1) => void;
}

/** The leading cell: the "失效" pill for a line off sale, the check box otherwise. */
function LeadingCell({ item, eidtChecked }: Pick<SearchItemProps, 'item' | 'eidtChecked'>) {
  if (item.status === 2) {
    return (
      <View
        style={{
          paddingHorizontal: w(10),
          paddingVertical: w(4),
          borderRadius: w(20),
          backgroundColor: PaletteCss.lightGrey,
        }}
      >
        <AppText style={{ color: 'white', fontSize: sp(20) }}>失效</AppText>
      </View>
    );
  }
  // The new value is the opposite of `item.checked` at the tap; whatever `TickBox` passes to
  // `onChange` is ignored.
  return (
    <TickBox
      testID={`search-line-check-${item.id}`}
      value={item.checked}
      onChange={() => eidtChecked(item.id, !item.checked)}
      width={w(60)}
      height={w(PICTURE)}
      size={w(36)}
      color={ORANGE}
    />
  );
}

/** The picture square with the sold-out or off-sale mark over it. */
function Picture({ item }: { item: ShoppingCart }) {
  const size = w(PICTURE);
  const url = typeof item.url === 'string' && item.url !== '' ? item.url : null;
  // Without a url the text stands in, whatever the status. With one, only statuses 0 and 1 load
  // it; 2 or an unexpected status gets the bundled picture and the url goes unused.
  let picture;
  if (url === null) {
    picture = <AppText>data</AppText>;
  } else if (item.status === 0 || item.status === 1) {
    picture = <LoadImage image={url} width={size} height={size} fit="cover" />;
  } else {
    picture = <LoadAssetImage image="ic_empty_shop" width={size} height={size} fit="cover" />;
  }
  // The mark lies over the picture at half its side, so a line of status 2 with a url shows
  // `ic_empty_shop` at full size and `pic_back` at half size above it.
  const mark = item.status === 1 ? 'ic_empty_shop' : item.status === 2 ? 'pic_back' : null;
  return (
    <View
      style={{
        width: size,
        height: size,
        marginHorizontal: w(10),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture}
      {mark === null ? null : (
        <View
          style={{
            position: 'absolute',
            width: size,
            height: size,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage image={mark} width={size / 2} height={size / 2} />
        </View>
      )}
    </View>
  );
}

/** The stepper: "-", the quantity, "+". The row never changes the quantity itself. */
function Stepper({ item, changeNum }: Pick<SearchItemProps, 'item' | 'changeNum'>) {
  // `num` picks the spoken label and is the step handed to `changeNum`, while `name` only builds
  // the test id. There is no lower limit here: at quantity 1, "-" still calls `changeNum(item,
  // -1)`, and the owner has to decide what that means.
  const button = (label: string, name: string, num: 1 | -1) => (
    <Pressable
      testID={`search-line-${name}-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={num === 1 ? '增加' : '减少'}
      onPress={() => changeNum(item, num)}
      style={{ width: w(45), height: w(45), alignItems: 'center', justifyContent: 'center' }}
    >
      <AppText style={{ color: PaletteCss.dark }}>{label}</AppText>
    </Pressable>
  );
  // The cells take 45 + 70 + 45 = 160 of the 168 units; the rest leaves room for the outer border,
  // which React Native counts inside the width.
  return (
    <View style={{ width: w(168), flexDirection: 'row', borderWidth: 1, borderColor: BORDER }}>
      {button('-', 'minus', -1)}
      <View
        style={{
          width: w(70),
          height: w(45),
          borderLeftWidth: 1,
          borderRightWidth: 1,
          borderColor: BORDER,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText testID={`search-line-num-${item.id}`} style={{ color: PaletteCss.dark }}>
          {textOrEmpty(item.num)}
        </AppText>
      </View>
      {button('+', 'plus', 1)}
    </View>
  );
}

/** One line the search found. */
export function SearchItem({ item, eidtChecked, changeNum }: SearchItemProps) {
  return (
    <View
      testID={`search-line-${item.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: w(20),
        paddingVertical: w(16),
        backgroundColor: 'white',
        borderBottomWidth: 1,
        borderBottomColor: PaletteCss.divider,
      }}
    >
      <LeadingCell item={item} eidtChecked={eidtChecked} />
      <Picture item={item} />
      <View style={{ flex: 1, minHeight: w(PICTURE), justifyContent: 'space-between' }}>
        <AppText numberOfLines={2} style={{ fontSize: sp(28), color: PaletteCss.dark }}>
          {item.name ?? ''}
        </AppText>
        <AppText numberOfLines={2} style={{ fontSize: sp(24), color: PaletteCss.grey }}>
          {item.skuPropertyNames ?? ''}
        </AppText>
        {item.status === 0 ? (
          <View
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <AppText
              style={{ color: RED, fontSize: sp(28) }}
            >{`￥${textOrEmpty(item.skuPrice)}`}</AppText>
            <Stepper item={item} changeNum={changeNum} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
