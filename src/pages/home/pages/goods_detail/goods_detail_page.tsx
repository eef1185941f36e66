/*
 * Draws the goods page from a `GoodsDetailPageState`, which holds the record and carries out what
 * the buttons ask for. `GoodsDetailPage` creates that state and shows the loading view until a
 * record is present, then the product view. The product view passes the record, the state and the
 * theme colour down to its sections, which keep no state of their own. Taps go back to the state,
 * and a changed record comes down again on the next render. The cart badge is the exception: the
 * bottom bar watches the shared cart provider for it directly.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { h, sp, w } from '@/utils/screen_scale';
import { runUnawaited } from '@/utils/log';
import { AppText } from '@/widgets/view/app_text';
import { WaveLoading } from '@/widgets/view/loading_animations';
import { CountBadgePill, goodsCartBadge, sameBadge } from '@/widgets/view/cart_badge';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import {
  carouselUrls,
  detailUrls,
  GoodsDetailPageState,
  logisticsText,
  propertyText,
  servicesText,
  sharePictures,
} from './goods_detail_page_state';
import type { GoodsDetailModel, Item_property, Service_tag, Url } from '@/goods/goods_detail_model';
import { SwiperDiy } from './goods_carousel';
import { optionalAmountText } from '@/utils/amount_text';
import { BackButton, DetailPicture, MoreIcon, StretchedPicture } from './goods_views';

/** Title and favourite control (`_goodsNames`). */
function _goodsNames(model: GoodsDetailModel, state: GoodsDetailPageState, themeColor: string) {
  // Just the number 1 counts as a favourite; 0, null or a missing value shows the unset icon and
  // "收藏". The control does not change its own look on a tap: it waits for `_handleCollection` to
  // reload the record. Taps made while that call is in flight are ignored by the state, so the
  // button needs no disabled look.
  const collected = model.collected === 1;
  return (
    <View
      style={{
        height: w(120),
        backgroundColor: 'white',
        padding: w(20),
        marginBottom: w(20),
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ width: w(550), fontSize: sp(26), color: PaletteCss.dark }}
      >
        {textOrEmpty(model.title)}
      </AppText>
      <Pressable
        testID="goods-favourite"
        accessibilityRole="button"
        onPress={() => runUnawaited(state._handleCollection(), 'goods: favourite toggle')}
        style={{ width: w(90), alignItems: 'center' }}
      >
        {collected ? (
          <VornIcon code={Glyph.favouriteSet} size={18} color={themeColor} />
        ) : (
          <VornIcon code={Glyph.favourite} size={18} />
        )}
        <AppText style={{ fontSize: sp(24), color: collected ? themeColor : PaletteCss.dark }}>
          {collected ? '已收藏' : '收藏'}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The recommendation (`_goodsInfo`). */
function _goodsInfo(model: GoodsDetailModel, themeColor: string) {
  // One style for both texts, so that they read as a single recommendation. Each is cut at two
  // lines. The block and its heading are drawn even when the record has neither text.
  const reason = { color: themeColor, fontSize: sp(26) };
  return (
    <View style={{ backgroundColor: 'white', padding: w(20), marginBottom: w(20) }}>
      <AppText style={{ fontSize: sp(30), color: PaletteCss.dark }}>力荐理由</AppText>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={reason}>
        {textOrEmpty(model.sellPoint)}
      </AppText>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={reason}>
        {textOrEmpty(model.subTitle)}
      </AppText>
    </View>
  );
}

function InfoLine({
  label,
  onMore,
  testID,
}: {
  label: string;
  /**
   * Leave this out for a line that has nothing to open: the "更多" button is then not drawn, as on
   * the logistics line.
   */
  onMore?: () => void;
  /**
   * Also the stem of the button's id: `goods-services` gives `goods-services-more`, which the page
   * tests press.
   */
  testID: string;
}) {
  // The label is held to one line and takes the width the button leaves, so a long text is cut
  // instead of pushing the button off the row.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppText
        testID={testID}
        numberOfLines={1}
        style={{ flex: 1, fontSize: sp(24), color: PaletteCss.dark }}
      >
        {label}
      </AppText>
      {onMore !== undefined ? (
        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={onMore}
          style={{ backgroundColor: 'white', paddingLeft: w(10) }}
        >
          <MoreIcon />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Logistics, services and properties (`_otherInfo`). */
function _otherInfo(
  model: GoodsDetailModel,
  serviceTag: readonly Service_tag[] | null,
  itemProperty: readonly Item_property[] | null,
  state: GoodsDetailPageState,
) {
  // A null list hides its line, while an empty one still draws the label and the button. The two
  // spacers stand outside these checks, so the block keeps its height between sections even when
  // both lines are hidden. The handlers are passed as bare references, so `_handleProductAttr` and
  // `_handleProductAttr1` must work without a receiver; turning them into plain prototype methods
  // that use `this` would break the buttons.
  return (
    <View style={{ backgroundColor: 'white', padding: w(20), marginBottom: w(20) }}>
      <InfoLine testID="goods-logistics" label={logisticsText(model)} />
      <View style={{ height: w(30) }} />
      {serviceTag !== null ? (
        <InfoLine
          testID="goods-services"
          label={servicesText(serviceTag)}
          onMore={state._handleProductAttr}
        />
      ) : null}
      <View style={{ height: w(30) }} />
      {itemProperty !== null ? (
        <InfoLine
          testID="goods-properties"
          label={propertyText(itemProperty)}
          onMore={state._handleProductAttr1}
        />
      ) : null}
    </View>
  );
}

/** The share material (`_shareImage`): text, picture grid and "立即分享". */
function _shareImage(model: GoodsDetailModel, state: GoodsDetailPageState, themeColor: string) {
  const info = model.shareInfo;
  // The pictures decide whether the block appears: a record with just a `tweet` shows nothing
  // here. As this is a plain function called during the render of `ProductView`, a hook placed
  // below this return would run on some renders and not on others, which React forbids.
  if (info === null || info.multiUrl === null || info.multiUrl === '') return null;
  // Three cells and two gaps fill a row: in design units (690 - 2 * 12) / 3 = 222, and 3 * 222 + 2
  // * 12 = 690. That is why the third cell of a row (`i % 3 === 2`) has no right margin. The grid
  // is also 690 high, which holds three rows in the same way; a tenth picture would start at 3 *
  // (222 + 12) = 702 and is clipped. The height is fixed, so fewer pictures leave blank space
  // above the button.
  const cell = (w(690) - 2 * w(12)) / 3;
  return (
    <View
      testID="goods-share-material"
      style={{ backgroundColor: 'white', padding: w(16), marginBottom: w(20) }}
    >
      <AppText style={{ fontSize: sp(30), color: PaletteCss.dark }}>转发素材</AppText>
      <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>
        {textOrEmpty(info.tweet)}
      </AppText>
      <View
        style={{
          marginTop: w(30),
          height: w(690),
          overflow: 'hidden',
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {sharePictures(info.multiUrl).map((url, i) => (
          <View
            key={`${i}-${url}`}
            style={{ marginRight: i % 3 === 2 ? 0 : w(12), marginBottom: w(12) }}
          >
            <StretchedPicture testID="goods-share-picture" url={url} width={cell} height={cell} />
          </View>
        ))}
      </View>
      <View style={{ alignItems: 'center', marginTop: w(30) }}>
        <Pressable
          testID="goods-share-now"
          accessibilityRole="button"
          onPress={() => runUnawaited(state.openShareNow(), 'goods: share now')}
          style={{
            borderWidth: 1,
            borderColor: themeColor,
            borderRadius: 50,
            paddingHorizontal: w(40),
            paddingVertical: w(10),
          }}
        >
          <AppText style={{ color: themeColor, fontSize: sp(25) }}>立即分享</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The detail pictures (`_detailImage`). */
function _detailImage(pictures: readonly Url[], width: number) {
  // The heading is drawn even when `detailUrls` picks nothing. The index is part of the key
  // because the same address may occur twice in a record, and React needs keys that differ among
  // siblings.
  return (
    <View>
      <AppText
        style={{ fontSize: sp(28), textAlign: 'center', padding: sp(20), color: PaletteCss.dark }}
      >
        商品详情
      </AppText>
      {detailUrls(pictures).map((url, i) => (
        <DetailPicture key={`${i}-${url}`} url={url} width={width} />
      ))}
    </View>
  );
}

/** The fixed bottom bar (`_bottomBar`). */
function BottomBar({ state, themeColor }: { state: GoodsDetailPageState; themeColor: string }) {
  // Draws from the badge worked out of the cart lines, with `sameBadge` as the comparison between
  // an old and a new one. A null badge, as for an empty cart, draws no pill. The pill is moved out
  // by half its width plus 5 so that it sits over the right edge of the cart button: a width of 30
  // gives a `right` of -(5 + 15) = -20 design units. This is a component and not a plain function
  // like the sections above, so the watch belongs to the bar itself.
  const badge = useWatch(ShoppingCartProvider, (cart) => goodsCartBadge(cart.cartList), sameBadge);
  return (
    <View
      testID="goods-bottom-bar"
      style={{
        height: w(100),
        backgroundColor: 'white',
        paddingHorizontal: w(14),
        paddingVertical: w(10),
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <Pressable
        testID="goods-cart"
        accessibilityRole="button"
        onPress={() => runUnawaited(state.openCart(), 'goods: cart button')}
        style={{ paddingLeft: w(40), alignItems: 'center' }}
      >
        <VornIcon code={Glyph.cartTabSelected} size={17} color={PaletteCss.grey} />
        <AppText style={{ fontSize: sp(20), color: PaletteCss.grey }}>购物车</AppText>
        {badge !== null ? (
          <CountBadgePill
            testID="goods-cart-badge"
            badge={badge}
            color={themeColor}
            fontSize={w(20)}
            style={{ position: 'absolute', top: 0, right: -w(5) - w(badge.width) / 2 }}
          />
        ) : null}
      </Pressable>
      <View style={{ width: w(500), height: '100%', flexDirection: 'row' }}>
        <Pressable
          testID="goods-add-cart"
          accessibilityRole="button"
          onPress={state._attrBottomSheet}
          style={{
            width: w(250),
            backgroundColor: themeColor,
            borderTopLeftRadius: w(40),
            borderBottomLeftRadius: w(40),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText style={{ color: 'white', fontSize: sp(32) }}>加入购物车</AppText>
        </Pressable>
        <Pressable
          testID="goods-share"
          accessibilityRole="button"
          onPress={() => runUnawaited(state.openShare(), 'goods: share button')}
          style={{
            width: w(250),
            backgroundColor: '#FFDFDF',
            borderTopRightRadius: w(40),
            borderBottomRightRadius: w(40),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText style={{ color: themeColor, fontSize: sp(32) }}>分享</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The product view: the scrolling sections under a see-through bar, above the bottom bar. */
function ProductView({
  model,
  state,
  themeColor,
}: {
  model: GoodsDetailModel;
  state: GoodsDetailPageState;
  themeColor: string;
}) {
  // The hook renders this view again when the window size changes, so the detail pictures get the
  // new width.
  const { width } = useWindowDimensions();
  // Gives the picture helpers a list even when the record has none. The "暂无图片" check below looks
  // at the whole list, not at what `carouselUrls` picks from it, so a record whose pictures are
  // all for other places still goes to the carousel.
  const pictures = model.url ?? [];
  // The top bar is laid over the scroll view and comes after it, so it is drawn above the
  // pictures. `box-none` lets the layer itself take no touches: the back button can be pressed,
  // and a drag beside it still scrolls. The bottom bar is an ordinary sibling below the scroll
  // view, so it covers no content.
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.pageBackground }}>
      <ScrollView testID="goods-content" style={{ flex: 1 }}>
        {model.url === null || model.url.length === 0 ? (
          <View
            testID="goods-no-pictures"
            style={{ height: h(750), alignItems: 'center', justifyContent: 'center' }}
          >
            <AppText style={{ color: PaletteCss.grey }}>暂无图片</AppText>
          </View>
        ) : (
          <SwiperDiy urlList={carouselUrls(pictures)} />
        )}
        <View
          style={{
            backgroundColor: 'white',
            paddingLeft: w(16),
            paddingVertical: w(8),
            flexDirection: 'row',
          }}
        >
          <View
            style={{
              backgroundColor: themeColor,
              borderRadius: w(10),
              paddingHorizontal: w(20),
              paddingVertical: w(7),
            }}
          >
            <AppText style={{ color: 'white' }}>{textOrEmpty(model.saleNature)}</AppText>
          </View>
        </View>
        <View
          style={{
            height: w(120),
            backgroundColor: themeColor,
            paddingHorizontal: w(20),
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <AppText style={{ color: 'white' }}>
            {'¥ '}
            <AppText testID="goods-price" style={{ color: 'white', fontSize: sp(45) }}>
              {optionalAmountText(model.price)}
            </AppText>
            <AppText style={{ color: 'white', fontSize: sp(26) }}>起</AppText>
          </AppText>
          <View>
            <AppText style={{ color: 'white', fontSize: sp(24) }}>
              {`销量：${model.saleQuantity ?? 0}件`}
            </AppText>
            <AppText style={{ color: 'white', fontSize: sp(24) }}>
              {`转发量：${model.shareCount ?? 0}`}
            </AppText>
          </View>
        </View>
        {_goodsNames(model, state, themeColor)}
        {_goodsInfo(model, themeColor)}
        {_otherInfo(model, model.serviceTag, model.itemProperty, state)}
        {_shareImage(model, state, themeColor)}
        {_detailImage(pictures, width)}
      </ScrollView>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }} pointerEvents="box-none">
        <CustomAppBar color="transparent">
          <View style={{ width: w(750) - w(70), flexDirection: 'row' }}>
            <BackButton size={27} onPress={state.close} />
          </View>
        </CustomAppBar>
      </View>
      <BottomBar state={state} themeColor={themeColor} />
    </View>
  );
}

/** The loading view: shown until a record is present, and for good when the load failed. */
function LoadingView({ state }: { state: GoodsDetailPageState }) {
  // Loading and failed look the same on screen, and the test id is what tells them apart. The back
  // button is present in both, so the user can leave a page that will not load.
  return (
    <View
      testID={state.loadFailed ? 'goods-load-failed' : 'goods-loading'}
      style={{ flex: 1, backgroundColor: 'white' }}
    >
      <CustomAppBar color="transparent">
        <View style={{ flexDirection: 'row' }}>
          <BackButton size={20} onPress={state.close} />
        </View>
      </CustomAppBar>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <WaveLoading />
      </View>
    </View>
  );
}

/** The goods page of `/goods?id=`; a missing id is a failed load. */
export function GoodsDetailPage({ id }: { id?: string }) {
  const context = usePageContext();
  // The id goes in unchecked; the state rejects one that is not a number and makes no request for
  // it.
  const state = usePageState(() => new GoodsDetailPageState(context, id ?? ''));
  const themeColor = ColorUtil.css(useThemeColor());
  const model = state.goodsDetailModel;
  // The check is on the record and not on `loadFailed`, so a reload that fails after a favourite
  // tap leaves the product on screen. The hooks above must stay above this return, as React needs
  // the same hooks on each render.
  if (model === null) return <LoadingView state={state} />;
  return <ProductView model={model} state={state} themeColor={themeColor} />;
}
