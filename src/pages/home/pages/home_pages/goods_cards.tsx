import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { openGoods, shareGoods } from '@/goods/card_actions';
import { priceText, type GoodModel } from '@/goods/good_model';
import { runUnawaited } from '@/utils/log';

const GREY_BOX = '#E8E8E8';

/**
 * Only a missing count becomes blank; a count of 0 is still shown as "0".
 */
function countText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** Title with the sold and shared counts, then the selling point. */
export function GoodsName({ goods }: { goods: GoodModel }) {
  // The title has `flex: 1` and gets the width that the two counts leave over, so longer counts
  // narrow the title. A missing title or selling point is drawn as an empty text.
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ flex: 1, fontSize: sp(28), color: PaletteCss.dark, fontWeight: '400' }}
        >
          {goods.title ?? ''}
        </AppText>
        <View style={{ marginLeft: w(44), marginRight: w(20), alignItems: 'flex-start' }}>
          <AppText style={{ fontSize: sp(22), color: PaletteCss.grey }}>
            {`已售：${countText(goods.saleQuantity)}`}
          </AppText>
          <AppText style={{ fontSize: sp(22), color: PaletteCss.grey }}>
            {`已分享：${countText(goods.shareCount)}`}
          </AppText>
        </View>
      </View>
      <View style={{ height: w(7) }} />
      <AppText numberOfLines={2} style={{ fontSize: sp(24), color: '#E50213' }}>
        {goods.sellPoint ?? ''}
      </AppText>
      <View style={{ height: w(10) }} />
    </View>
  );
}

/** The big picture: picture 1 as a square, or nothing without pictures. */
export function GoodsImageLeft({ pictures, testID }: { pictures: string[]; testID?: string }) {
  // Only the width is fixed here. Without pictures the box has no height of its own, but in the
  // list card's row it is stretched to the height of the four small boxes beside it, so a grey
  // area still shows.
  return (
    <View style={{ width: w(317), backgroundColor: GREY_BOX }}>
      {pictures.length > 0 ? (
        <CachedNetworkPicture testID={testID} url={pictures[0]} width={w(317)} height={w(317)} />
      ) : null}
    </View>
  );
}

/** Pictures 2 to 5 in two rows of two grey boxes; a box without a picture stays grey. */
export function GoodsImageRight({ pictures, testID }: { pictures: string[]; testID?: string }) {
  // `n` counts pictures from 1, hence the index `n - 1`. With three pictures, cells 2 and 3 are
  // filled while 4 and 5 stay grey. The grey box has a fixed size, so the grid keeps its shape
  // with any number of pictures.
  const cell = (n: number) => (
    <View style={{ width: w(150), height: w(150), backgroundColor: GREY_BOX }}>
      {pictures.length >= n ? (
        <CachedNetworkPicture
          testID={testID === undefined ? undefined : `${testID}-${n}`}
          url={pictures[n - 1]}
          width={w(150)}
          height={w(150)}
        />
      ) : null}
    </View>
  );
  // Two cells of 150 in a width of 317 leave a gap of 17 between them. The rows add up to 150 + 16
  // + 150 = 316 in height, which nearly matches the big picture's 317.
  return (
    <View style={{ width: w(317) }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {cell(2)}
        {cell(3)}
      </View>
      <View style={{ height: w(16) }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {cell(4)}
        {cell(5)}
      </View>
    </View>
  );
}

/** "¥ " and the price, on one baseline. */
function PriceText({ price }: { price: unknown }) {
  // Nesting both sizes in one outer text is what sets them on a common baseline; as separate views
  // in a row they would be aligned by their boxes. The outer text also gives both parts their
  // colour.
  return (
    <AppText style={{ color: PaletteCss.theme }}>
      <AppText style={{ fontSize: sp(24), fontWeight: '500' }}>{'¥ '}</AppText>
      <AppText style={{ fontSize: sp(40), fontWeight: '600' }}>{priceText(price)}</AppText>
    </AppText>
  );
}

/** The list card's price row with its share button. */
export function GoodsPrice({ goods, onShare }: { goods: GoodModel; onShare: () => void }) {
  return (
    <View
      style={{
        padding: 5,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <PriceText price={goods.price} />
      <CustomButton testID={`goods-share-${goods.id}`} onTap={onShare} />
    </View>
  );
}

/**
 * The cards are wrapped in `memo`, which compares props by reference. A product changed in place
 * would therefore not redraw its card; a new `GoodModel` has to be passed.
 */
export interface GoodsCardProps {
  goods: GoodModel;
}

/** A list card: name block, one big and four small pictures, price and share button. */
export const GoodsListWidget = memo(function GoodsListWidget({ goods }: GoodsCardProps) {
  const context = usePageContext();
  const pictures = goods.pictures();
  return (
    <Pressable
      testID={`goods-card-${goods.id}`}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      onPress={() => openGoods(context, goods.id)}
      style={{
        backgroundColor: 'white',
        borderRadius: 10,
        padding: w(20),
        marginBottom: w(20),
        overflow: 'hidden',
      }}
    >
      <GoodsName goods={goods} />
      <View style={{ flexDirection: 'row' }}>
        <GoodsImageLeft pictures={pictures} testID={`goods-picture-${goods.id}-1`} />
        <View style={{ width: w(16) }} />
        <GoodsImageRight pictures={pictures} testID={`goods-picture-${goods.id}`} />
      </View>
      <GoodsPrice
        goods={goods}
        onShare={() => runUnawaited(shareGoods(context, goods.id), 'shareGoods')}
      />
    </Pressable>
  );
});

/**
 * Adds the list position to the list card's props, as the grid card needs it to tell the left
 * column from the right.
 */
export interface GridCardProps extends GoodsCardProps {
  /** The goods' place in the list: cards at even places keep a gap at their right. */
  index: number;
}

/** A grid card, two to a row: picture 1, the title, the price and a small share button. */
export const Layout2 = memo(function Layout2({ goods, index }: GridCardProps) {
  const context = usePageContext();
  const pictures = goods.pictures();
  const radius = w(15);
  return (
    <Pressable
      testID={`goods-grid-${goods.id}`}
      accessibilityRole="button"
      onPress={() => openGoods(context, goods.id)}
      style={{
        width: w(346),
        height: w(466),
        borderRadius: radius,
        backgroundColor: 'white',
        marginBottom: w(16),
        marginRight: index % 2 === 0 ? w(16) : 0,
        overflow: 'hidden',
      }}
    >
      {pictures.length > 0 ? (
        <CachedNetworkPicture
          testID={`goods-grid-picture-${goods.id}`}
          url={pictures[0]}
          width={w(346)}
          height={w(326)}
          style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
        />
      ) : (
        <View style={{ height: w(326) }} />
      )}
      <View
        style={{
          height: w(88),
          paddingLeft: w(16),
          paddingTop: w(10),
          paddingRight: w(16),
          paddingBottom: w(10),
        }}
      >
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: sp(24), color: PaletteCss.dark, fontWeight: '400' }}
        >
          {goods.title ?? ''}
        </AppText>
      </View>
      <View
        style={{
          paddingHorizontal: w(16),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <PriceText price={goods.price} />
        <CustomButton
          testID={`goods-share-${goods.id}`}
          height={40}
          fontSize={20}
          onTap={() => runUnawaited(shareGoods(context, goods.id), 'shareGoods')}
        />
      </View>
    </Pressable>
  );
});

/** The footer of the catalogue's refresh lists: the state's text, spaced out, in grey. */
export function Loading({ text }: { text: string }) {
  // The band's height is a plain 60, while the text size goes through `sp`, so only the text
  // changes with the screen scale.
  return (
    <View style={{ height: 60, alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={{ fontSize: sp(30), color: PaletteCss.grey, letterSpacing: 5 }}>
        {text}
      </AppText>
    </View>
  );
}
