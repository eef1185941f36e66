/*
 * Draws a product's share page: pictures, price, editable text and five price options, with a
 * download and a share button below. The component holds no data of its own; it creates a
 * SharePageState, renders from its fields and hands each press back to it. The dialogs travel the
 * other way: the state receives a table of builders and decides when to open which, passing in the
 * actions their buttons run. Until the state reports the material as loaded, a wave animation
 * stands in for the content.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';

import { Application, usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { WaveLoading } from '@/widgets/view/loading_animations';
import { ReviewDialog } from '@/widgets/view/review_dialog';
import { useThemeColor } from '@/widgets/view/theme_color';
import { usePageState } from '@/controller/page_state';
import { SharePageState, type SharePageDialogs } from './share_page_state';
import type { PriceOption } from './share_price';
import {
  CustomPrice,
  CustomPriceField,
  InputArticle,
  MoreGoodsImages,
  PermissionSheet,
  ProgressDialog,
  WeChatGuide,
} from './share_views';
import { runUnawaited } from '@/utils/log';

/**
 * Listed in display order. The number is what `_handleAddPrice` receives and what `priceType` is
 * compared with to highlight the choice; it is also part of each button's testID. With a base of
 * 100, option 2 gives 130.00, 3 gives 110.00 and 4 gives 120.00, while 1 hides the price and 5
 * opens the custom price dialog.
 */
const OPTIONS: { option: PriceOption; text: string }[] = [
  { option: 1, text: '隐藏价格' },
  { option: 2, text: '+30%' },
  { option: 3, text: '+10元' },
  { option: 4, text: '+20元' },
  { option: 5, text: '自定义' },
];

const WAVE_COLOR = '#4CAF50';

/**
 * Lives outside the component because no builder needs anything from a render: the state and the
 * actions come in as arguments, so one table serves every page instance.
 */
const dialogs: SharePageDialogs = {
  reviewDialog: (close) => (
    <ReviewDialog testID="share-review-dialog" okTestID="share-review-ok" onClose={close} />
  ),
  // Gets no actions, so the user cannot close it from inside; the state takes it away when the
  // saving ends.
  progressDialog: () => <ProgressDialog />,
  permissionSheet: (actions) => <PermissionSheet {...actions} />,
  weChatGuide: (state, actions) => <WeChatGuide state={state} {...actions} />,
  customPrice: (state, { cancel, confirm }) => (
    <CustomPrice child={<CustomPriceField state={state} />} onConfirm={confirm} cancel={cancel} />
  ),
};

/** The share page of one product, opened by `/share_info?id=`. */
export function SharePage({ id }: { id: string }) {
  const context = usePageContext();
  // Passed as a factory, so the hook decides when a state is constructed instead of each render
  // building one.
  const state = usePageState(() => new SharePageState(context, id, dialogs));
  const theme = ColorUtil.css(useThemeColor());

  // Stays visible while the material loads. A press in that time has no effect, because the
  // state's handlers return before making a call.
  const _bottomBar = (): ReactNode => (
    <View
      style={{
        width: w(690),
        height: w(110),
        alignSelf: 'center',
        backgroundColor: 'white',
        borderTopWidth: 1,
        borderTopColor: '#EFECEC',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <Pressable
        testID="share-download"
        accessibilityRole="button"
        onPress={() => runUnawaited(state._handleDownload(), '_handleDownload')}
        style={{
          width: w(180),
          height: w(66),
          borderRadius: w(33),
          borderWidth: 1,
          borderColor: theme,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ color: theme, fontSize: sp(24) }}>下载图片</AppText>
      </Pressable>
      <Pressable
        testID="share-share"
        accessibilityRole="button"
        onPress={() => runUnawaited(state._handleShare(), '_handleShare')}
        style={{
          width: w(482),
          height: w(66),
          borderRadius: w(33),
          backgroundColor: theme,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ color: 'white', fontSize: sp(24) }}>分享</AppText>
      </Pressable>
    </View>
  );

  // A failed load also leaves `loaded` false, so the animation then stays. In the loaded view,
  // taps on buttons work while the keyboard is open, and a tap on the pictures, the price or the
  // empty strip at the end closes it.
  const content = state.loaded ? (
    <ScrollView
      bounces
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: w(30), alignItems: 'stretch' }}
    >
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        <MoreGoodsImages state={state} />
        {state.hidePrice ? null : (
          <AppText testID="share-price" style={{ marginTop: w(20), color: theme }}>
            <AppText style={{ fontSize: sp(25), color: theme }}>¥</AppText>
            <AppText style={{ fontSize: sp(48), color: theme }}>{state.price ?? ''}</AppText>
            <AppText style={{ fontSize: sp(25), color: theme }}>起</AppText>
          </AppText>
        )}
      </Pressable>
      <InputArticle state={state} />
      <View style={{ marginTop: w(20), flexDirection: 'row', justifyContent: 'space-between' }}>
        {OPTIONS.map(({ option, text }) => (
          <CustomButton
            key={option}
            testID={`share-option-${option}`}
            text={text}
            color={state.priceType === option ? theme : 0xffffdfdf}
            onTap={() => state._handleAddPrice(option)}
          />
        ))}
      </View>
      <Pressable
        accessible={false}
        onPress={() => Keyboard.dismiss()}
        style={{ height: w(40) + sp(24) + w(24) + w(30) }}
      />
    </ScrollView>
  ) : (
    <Pressable
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <WaveLoading testID="share-loading" color={WAVE_COLOR} />
    </Pressable>
  );

  // The bars sit outside the switched content, so the way back works during loading too. The
  // content takes the remaining height, which keeps the buttons at the bottom and lets them move
  // up with the keyboard.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={{ flex: 1, backgroundColor: 'white' }}
    >
      <BackAppBar
        wholeRow
        testID="share-back"
        title="分享"
        onBack={() => Application.router.pop(context)}
      />
      <View style={{ flex: 1 }}>{content}</View>
      {_bottomBar()}
    </KeyboardAvoidingView>
  );
}
