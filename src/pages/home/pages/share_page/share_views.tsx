/*
 * Draws the share page's dialogs, picture grid and share text field from a SharePageState, and
 * passes presses and typing back to it. No page data is kept here: the state object is changed in
 * place, and the components follow it through useNotifier, or through useSelect where one field is
 * enough. An edit of the custom price runs through applyCustomPriceEdit into setCustomPrice, whose
 * redraw brings the accepted text back into the field. The plain dialogs take only callbacks, and
 * the state decides when they open and close.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useNotifier, useSelect } from '@/provider/use_notifier';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { PlainNetworkPicture } from '@/widgets/view/network_picture';
import { SpinCircle } from '@/widgets/view/loading_animations';
import { SimpleCustomDialog } from '@/widgets/view/simple_custom_dialog';
import { TickBox } from '@/widgets/view/tick_box';
import { TwoButtonCard } from '@/widgets/view/two_button_card';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { Glyph } from '@/widgets/view/glyphs';
import type { SharePageState } from './share_page_state';
import { applyCustomPriceEdit } from './share_price';

/**
 * The guide's icons take the same grey as the number 0xff767676, so a new shade has to be set in
 * both places.
 */
const GREY = '#767676';

/**
 * Shared by ProgressDialog and WeChatGuide. The w() calls run once, when the module loads, unlike
 * those inside the components, which run at each render.
 */
const dialogPadding = {
  paddingLeft: w(26),
  paddingRight: w(26),
  paddingTop: w(50),
  paddingBottom: w(34),
};

/** Shown while the pictures are saved; it closes by itself. */
export function ProgressDialog() {
  // The dialog has no button and download() opens it with barrierDismissible false, so the
  // closeProgress call in its finally is what ends it, also when a picture could not be saved.
  const theme = ColorUtil.css(useThemeColor());
  return (
    <SimpleCustomDialog>
      <View testID="share-progress-dialog" style={[dialogPadding, { alignItems: 'center' }]}>
        <AppText>图片下载中</AppText>
        <View style={{ height: w(30) }} />
        <SpinCircle testID="share-progress-spinner" color={theme} />
      </View>
    </SimpleCustomDialog>
  );
}

/** Asks for album access: "允许" opens this app's page in the system settings. */
export function PermissionSheet({ refuse, allow }: { refuse: () => void; allow: () => void }) {
  // Neither button resumes the download: refuse only closes the sheet, and allow closes it once
  // openSettings has resolved, so the member has to start the action again.
  const theme = ColorUtil.css(useThemeColor());
  // The radius is half the height, which makes the bar's ends round. "as const" keeps 'center' a
  // literal type; widened to string it would not fit the style type.
  const bar = {
    height: w(80),
    borderRadius: w(40),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <View
      testID="share-permission-sheet"
      style={{
        height: w(400),
        padding: w(30),
        backgroundColor: 'white',
        justifyContent: 'space-evenly',
      }}
    >
      <AppText style={{ textAlign: 'center' }}>读写设备上的照片及文件</AppText>
      <Pressable
        testID="share-permission-refuse"
        accessibilityRole="button"
        onPress={refuse}
        style={[bar, { backgroundColor: PaletteCss.pageBackground }]}
      >
        <AppText>拒绝</AppText>
      </Pressable>
      <Pressable
        testID="share-permission-allow"
        accessibilityRole="button"
        onPress={allow}
        style={[bar, { backgroundColor: theme }]}
      >
        <AppText style={{ color: 'white' }}>允许</AppText>
      </Pressable>
    </View>
  );
}

/** The round tick box: a tick when `value`, an empty circle otherwise. */
export function _checkBox({
  value,
  onTap,
  color,
}: {
  value: boolean;
  onTap: () => void;
  color: string;
}): ReactNode {
  // WeChatGuide calls this as a plain function, not as an element, so a hook added here would
  // count among WeChatGuide's own hooks.
  return (
    <TickBox
      testID="share-no-tip-box"
      tickedTestID="share-no-tip-ticked"
      untickedTestID="share-no-tip-unticked"
      value={value}
      onChange={onTap}
      width={sp(40)}
      height={sp(60)}
      size={sp(30)}
      color={color}
    />
  );
}

/**
 * Each line is also its React key in the guide, so no two may be equal.
 */
const GUIDE_LINES = [
  ' 推文已自动复制到粘贴板，可长按粘贴',
  ' 图片已自动保存至本地相册',
  ' 打开微信，从本地相册中选择图片发布',
];

/** How to post by hand in WeChat, with "打开微信" and the "不再提示" tick. */
export function WeChatGuide({
  state,
  openWeChat,
  toggleNoTip,
}: {
  state: SharePageState;
  openWeChat: () => void;
  /**
   * Shares one guard with openWeChat: the first press of either disables both. Ticking therefore
   * also ends the guide, once the key-value store is ready.
   */
  toggleNoTip: () => void;
}) {
  // The state object stays the same when toggleNoTip flips noTip, so without this subscription the
  // tick would not be drawn.
  useNotifier(state);
  const theme = ColorUtil.css(useThemeColor());
  return (
    <SimpleCustomDialog>
      <View testID="share-wechat-guide" style={dialogPadding}>
        <AppText style={{ color: PaletteCss.dark, fontSize: sp(32), fontWeight: 'bold' }}>
          转发至微信
        </AppText>
        {GUIDE_LINES.map((line) => (
          <View key={line} style={{ marginTop: w(15), flexDirection: 'row', alignItems: 'center' }}>
            <VornIcon code={Glyph.ticked} size={13} color={0xff767676} />
            <AppText style={{ color: GREY, fontSize: sp(28), flexShrink: 1 }}>{line}</AppText>
          </View>
        ))}
        <View style={{ height: w(30) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <CustomButton text="打开微信" width={200} onTap={openWeChat} testID="share-open-wechat" />
        </View>
        <View style={{ height: w(25) }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          {_checkBox({ value: state.noTip, onTap: toggleNoTip, color: theme })}
          <AppText onPress={toggleNoTip} style={{ color: GREY }}>
            不再提示
          </AppText>
        </View>
      </View>
    </SimpleCustomDialog>
  );
}

/** The custom price dialog's frame: the content above, "取消" and "确定" below. */
export function CustomPrice({
  child,
  onConfirm,
  cancel,
}: {
  child: ReactNode;
  /** Without it "确定" only closes the dialog. */
  onConfirm?: () => void;
  /**
   * Leaves state.customPrice untouched, so the typed text is there at the next opening; a
   * confirmed price clears it.
   */
  cancel: () => void;
}) {
  // A given onConfirm has to close the dialog itself: confirmCustomPrice calls close only for a
  // valid amount, so "确定" on an empty field leaves it open.
  return (
    <TwoButtonCard
      style={{ width: w(500), height: w(300), alignSelf: 'center' }}
      centred
      left={{ label: '取消', onPress: cancel, testID: 'custom-price-cancel' }}
      right={{ label: '确定', onPress: onConfirm ?? cancel, testID: 'custom-price-confirm' }}
    >
      {child}
    </TwoButtonCard>
  );
}

/** "自定义售价" and the custom price field, which keeps its text in the page's state. */
export function CustomPriceField({ state }: { state: SharePageState }) {
  useNotifier(state);
  const value = state.customPrice;
  // The handler reads state.customPrice when the edit arrives, not the value of this render, so
  // quick edits build on each other. Typing "." into the empty field gives "0." with the caret at
  // 2; typing a 5 after "12.34" is refused, and the redraw puts "12.34" back.
  return (
    <View style={{ height: w(180), alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={{ fontSize: sp(36) }}>自定义售价</AppText>
      <View
        style={{
          marginTop: w(35),
          width: w(400),
          padding: w(10),
          borderWidth: 1,
          borderColor: '#E9E9E9',
          borderRadius: 3,
        }}
      >
        <AppTextInput
          testID="custom-price-input"
          autoFocus
          keyboardType="decimal-pad"
          placeholder="请输入商品售价（元）"
          placeholderTextColor="#CDCDCB"
          value={value.text}
          selection={value.selection}
          onSelectionChange={(event) => state.selectCustomPrice(event.nativeEvent.selection)}
          onChangeText={(typed) =>
            state.setCustomPrice(applyCustomPriceEdit(state.customPrice, typed))
          }
          style={{ color: PaletteCss.dark, fontSize: sp(24), padding: 0 }}
        />
      </View>
    </View>
  );
}

/** Nine cells fill the grid's box; later pictures are saved and shared but not shown. */
const VISIBLE_PICTURES = 9;
const GRID_GAP = 12;
/**
 * (690 - 24) / 3 = 222, so three cells and two gaps make exactly 690, the height of the grid's box
 * as well.
 */
const CELL = (690 - 2 * GRID_GAP) / 3;
const ARTICLE_FONT = 24;
const ARTICLE_LINES = 6;

/**
 * The picture grid (`_moreGoodsImages`). It watches only the pictures, so typing the share
 * text or choosing a price never draws it again.
 */
export const MoreGoodsImages = memo(function MoreGoodsImages({ state }: { state: SharePageState }) {
  // Loading assigns a new array instead of filling the old one; keep it so, since a change in
  // place could go unnoticed by the selection.
  const imageList = useSelect(state, (page) => page.imageList);
  return (
    <View
      testID="share-pictures"
      style={{
        marginTop: w(30),
        height: w(690),
        overflow: 'hidden',
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: w(GRID_GAP),
        rowGap: w(GRID_GAP),
      }}
    >
      {imageList.slice(0, VISIBLE_PICTURES).map((url, index) => (
        <PlainNetworkPicture
          // The same address may appear twice.
          key={`${index}-${url}`}
          testID={`share-picture-${index}`}
          url={url}
          width={w(CELL)}
          height={w(CELL)}
          fit="cover"
        />
      ))}
    </View>
  );
});

/** The share text field (`_inputArticle`); it watches only the text. */
export const InputArticle = memo(function InputArticle({ state }: { state: SharePageState }) {
  const article = useSelect(state, (page) => page.article);
  // Rounded once and used for both the text and maxHeight, so six whole lines fit before the field
  // scrolls. At a scale of 1, 24 * 1.4 = 33.6 becomes 34, and the limit is 34 * 6 + 40 = 244.
  const lineHeight = Math.round(sp(ARTICLE_FONT) * 1.4);
  return (
    <AppTextInput
      testID="share-article"
      multiline
      scrollEnabled
      value={article}
      onChangeText={(text) => state.setArticle(text)}
      style={{
        marginTop: w(20),
        maxHeight: lineHeight * ARTICLE_LINES + 2 * w(20),
        backgroundColor: '#F7F7F7',
        borderRadius: 10,
        borderWidth: 0,
        padding: w(20),
        color: PaletteCss.dark,
        fontSize: sp(ARTICLE_FONT),
        lineHeight,
        textAlignVertical: 'top',
      }}
    />
  );
});
