/*
 * Draws the about page from fixed data inside the shared `TextPage`, which brings the bar, the
 * scrolling and the outer margin. The texts go through `paragraphs`, so they look like those of
 * the service agreement, while the promises are laid out here as a row of icons with labels. The
 * page loads nothing and keeps no state; its one outside input is the theme colour.
 */
import { StyleSheet, View } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { Glyph } from '@/widgets/view/glyphs';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { useThemeColor } from '@/widgets/view/theme_color';
import { ColorUtil } from '@/utils/color_util';
import { paragraphs, TextPage, type Paragraph } from './paragraph';

/**
 * The indent is made of real characters because React Native has no first-line indent style. They
 * become part of the paragraph's text, and the page's test counts them.
 */
const INDENT = '        ';

/** The five paragraphs of the about page, each indented by eight spaces. */
export const ABOUT_PARAGRAPHS: readonly Paragraph[] = [
  '“Velmora”是一款社交分享型购物应用，由Velmora团队运营，专为线下店主和分享达人提供货源与分享工具，让每一位会员都能把好物分享给身边的朋友。',
  'Velmora团队深耕供应链多年，与众多品牌工厂和产地直接合作，坚持为顾客精心挑选品质好物，让好东西少走中间环节。',
  '自己购买，同样享受会员价：在Velmora选购的每一件品质好物，都能以尽可能低的价格送到您的手中。',
  '利用业余时间，在家就能开一家自己的小店：无需囤货，无需押金，一件代发，零风险轻松开店。',
  'Velmora，让分享更有价值，让生活更加美好。',
].map((title) => ({ title: INDENT + title }));

/**
 * A label is at once the text shown, the React key and the end of the test ID, so no two may be
 * equal.
 */
const PROMISES = [
  { label: '正品保证', icon: Glyph.genuine },
  { label: '一件代发', icon: Glyph.singleItems },
  { label: '7天无理由退换货', icon: Glyph.sevenDayReturn },
  { label: '极速发货', icon: Glyph.fastShipping },
] as const;

/** The about page (`/about_velmora`): the picture, five paragraphs and the four promises. */
export function AboutVelmora() {
  // A hook, so it must run on every render, before any return. The colour goes to the promise
  // icons only; texts use the fixed dark.
  const theme = ColorUtil.css(useThemeColor());
  return (
    <TextPage title="关于Velmora">
      <View style={styles.picture}>
        <LoadAssetImage image="about_pic" width={w(180)} height={w(180)} />
      </View>
      <View style={styles.gap}>{paragraphs(ABOUT_PARAGRAPHS)}</View>
      <View testID="promise-heading" style={[styles.gap, styles.heading]}>
        <View style={styles.line} />
        <AppText style={styles.headingText}>Velmora承诺</AppText>
        <View style={styles.line} />
      </View>
      <View style={[styles.gap, styles.promises]}>
        {PROMISES.map((promise) => (
          <View key={promise.label} testID={`promise-${promise.label}`} style={styles.promise}>
            <VornIcon code={promise.icon} size={sp(56)} color={theme} />
            <AppText style={styles.promiseLabel}>{promise.label}</AppText>
          </View>
        ))}
      </View>
    </TextPage>
  );
}

/**
 * In the heading the two lines share whatever width the text leaves, which keeps it centred. Each
 * promise takes an equal share of the row, so a long label such as the seven-day one wraps within
 * its own column.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginTop: w(30) },
  gap: { marginTop: w(40) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flex: 1, height: 1, backgroundColor: '#DCDCDC', marginHorizontal: w(20) },
  headingText: { color: PaletteCss.dark, fontSize: sp(28) },
  promises: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: w(40) },
  promise: { alignItems: 'center', flex: 1 },
  promiseLabel: { color: PaletteCss.dark, fontSize: sp(22), marginTop: w(12), textAlign: 'center' },
});
