/*
 * Draws one banner page from `BannerDetailState`, which starts the load when the page is shown and
 * asks for a redraw once it ends. `load` selects a spinner, an error text or the banner with its
 * goods, and the app bar stays above all three so the member can leave at any time. A card opens
 * its goods page, and the button inside it shares the goods instead.
 */
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { Application, TransitionType, usePageContext } from '@/router/application';
import { goodsPath } from '@/router/route_paths';
import { amountText } from '@/utils/amount_text';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { SpinCircle } from '@/widgets/view/loading_animations';
import { LoadImage } from '@/widgets/view/load_image';
import { usePageState } from '@/controller/page_state';
import { shareGoods } from '@/goods/card_actions';
import { BannerDetailState } from './banner_detail_state';
import type { Spu_list } from './model';
import { runUnawaited } from '@/utils/log';

const ORANGE = '#FBAD10';

/**
 * A missing price gives an empty text, while a price of 0 still goes through `amountText`.
 */
function amount(value: number | null): string {
  return value === null ? '' : amountText(value);
}

export interface BannerDetailProps {
  /** The banner's id, from the route's query value `id`. */
  bannerId?: string;
}

/** One banner: its picture on its colour, then a card for each of its goods. */
export function BannerDetail({ bannerId }: BannerDetailProps) {
  const context = usePageContext();
  // The id is taken when the state is created; a later change of the prop does not load another
  // banner. An id that fails `isDecimalId` sends no request and ends in the "failed" body.
  const state = usePageState(() => new BannerDetailState(context, bannerId));
  const { width, height } = useWindowDimensions();

  const _appBar = () => (
    <BackAppBar
      testID="banner-back"
      glyphSize={sp(36)}
      onBack={() => Application.router.pop(context)}
    />
  );

  const open = (path: string) =>
    runUnawaited(
      Application.router.navigateTo(context, path, { transition: TransitionType.native }),
      'Application.router.navigateTo',
    );

  // The position is part of the key because a banner may list the same goods twice: goods 7 at
  // positions 0 and 2 get "7-0" and "7-2". The share button is a `Pressable` inside the card's
  // `Pressable`; the inner one takes the touch, so sharing does not also open the goods page.
  // `bannerPrice` is the struck-through original price and `price` the highlighted one.
  const _item = (item: Spu_list, index: number) => (
    <Pressable
      key={`${item.spuId}-${index}`}
      testID={`banner-goods-${item.spuId}`}
      accessibilityRole="button"
      onPress={() => open(goodsPath(item.spuId))}
      style={{
        marginHorizontal: w(30),
        marginBottom: w(20),
        padding: w(20),
        borderRadius: w(16),
        backgroundColor: 'white',
        flexDirection: 'row',
      }}
    >
      <View style={{ width: w(250), height: w(250), borderRadius: 4, overflow: 'hidden' }}>
        <LoadImage image={item.url} width={w(250)} height={w(250)} fit="cover" />
      </View>
      <View
        style={{
          flex: 1,
          height: w(250),
          marginLeft: w(20),
          justifyContent: 'space-between',
        }}
      >
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: sp(28), color: PaletteCss.dark }}
        >
          {item.title ?? ''}
        </AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontSize: sp(24), color: '#E50213' }}
        >
          {item.sellSource ?? ''}
        </AppText>
        <AppText
          style={{ fontSize: sp(22), color: PaletteCss.grey, textDecorationLine: 'line-through' }}
        >
          {`原价¥：${amount(item.bannerPrice)}`}
        </AppText>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <AppText style={{ color: ORANGE }}>
            <AppText style={{ fontSize: sp(24) }}>{'¥ '}</AppText>
            <AppText style={{ fontSize: sp(36), fontWeight: '600' }}>{amount(item.price)}</AppText>
          </AppText>
          <Pressable
            testID={`banner-share-${item.spuId}`}
            accessibilityRole="button"
            onPress={() => runUnawaited(shareGoods(context, item.spuId), 'shareGoods')}
            style={{
              width: w(100),
              height: w(40),
              borderRadius: w(20),
              backgroundColor: '#FCB512',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppText style={{ fontSize: sp(22), color: 'white' }}>分享</AppText>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );

  // An explicit height is needed because the body sits in a `ScrollView`, whose content is as tall
  // as its children: without it there would be no spare room in which to centre the spinner or the
  // error text. The `w(80)` keeps the band shorter than the window.
  const band = { height: height - w(80), alignItems: 'center', justifyContent: 'center' } as const;
  // The order of the cases matters: `model` is null during the load too, so "loading" has to be
  // tested before the null check or the error text would show first. That null check also lets the
  // last branch use `model` as non-null.
  let body;
  if (state.load === 'loading') {
    body = (
      <View style={band}>
        <SpinCircle color="white" size={50} />
      </View>
    );
  } else if (state.load === 'failed' || state.model === null) {
    body = (
      <View style={band}>
        <AppText style={{ color: PaletteCss.grey, fontSize: sp(28) }}>数据错误</AppText>
      </View>
    );
  } else {
    // The picture's height follows from the window width at a ratio of 0.85: a width of 340 gives
    // 340 / 0.85 = 400. A banner without a goods list shows its picture and no cards.
    const model = state.model;
    body = (
      <View>
        <View testID="banner-picture" style={{ width, height: width / 0.85, overflow: 'hidden' }}>
          <LoadImage image={model.backgroundUrl} width={width} height={width / 0.85} fit="cover" />
        </View>
        <View style={{ height: w(15) }} />
        {(model.spuList ?? []).map(_item)}
      </View>
    );
  }

  // Called without an argument, `_handleBackgroundColor` reads the loaded model's colour. The page
  // is light grey while loading or after a failure, then takes the banner's colour on the redraw:
  // "#fa0" is read as "#ffaa00".
  return (
    <View
      testID="banner-page"
      style={{ flex: 1, backgroundColor: ColorUtil.css(state._handleBackgroundColor()) }}
    >
      {_appBar()}
      <ScrollView style={{ flex: 1 }}>{body}</ScrollView>
    </View>
  );
}
