/*
 * Draws the sign-in chooser and leaves every decision to `RegisterTypeSelectState`. The component
 * creates that state, reads its flags to choose which buttons to draw, and hands each press back
 * to it. `source` picks the top bar: a skip link when null, a back arrow otherwise. The consent
 * card is not part of this tree; the state calls `buildConsent` when it opens the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { usePageState } from '@/controller/page_state';
import { AppleAuth } from '@/platform/apple_auth';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { Palette, PaletteCss } from '@/utils/palette';
import { AgreementLinks } from '@/widgets/agreement_links';
import { AgreementTip, ConsentText } from '@/widgets/agreement_tip';
import { RegisterTypeSelectState, type ConsentBuilder } from '@/account/register_type_select_state';
import { AppText } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { useThemeColor } from '@/widgets/view/theme_color';
import { TickBox } from '@/widgets/view/tick_box';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { runUnawaited } from '@/utils/log';

/**
 * Handed to the state's constructor, so the state can open the card without importing any view.
 * The links get the state's `openAgreement`, which navigates from the chooser's own page context.
 */
const buildConsent: ConsentBuilder = ({ onAgree, onRefuse, openAgreement }) => (
  <AgreementTip
    onAgree={onAgree}
    onRefuse={onRefuse}
    child={<ConsentText openAgreement={openAgreement} />}
  />
);

/** A chevron pointing right, drawn from two borders. */
export function Chevron({ color, size }: { color: string; size: number }) {
  // A square with only its top and right borders is a corner; turned by 45 degrees, it points
  // right. Size 20 gives arms of 9 and a right margin of 2.7, which moves the tip back towards the
  // middle.
  const arm = size * 0.45;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          borderTopWidth: 2,
          borderRightWidth: 2,
          borderColor: color,
          marginRight: arm * 0.3,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The agreement checkbox: a tick when `value`, an empty circle otherwise. */
function _checkBox({
  onChange,
  value = true,
  color,
}: {
  onChange?: () => void;
  /**
   * Leaving this out draws a tick, so a caller whose box can be off must pass it.
   */
  value?: boolean;
  color: string;
}) {
  return (
    <TickBox
      testID="agree-checkbox"
      tickedTestID="agree-ticked"
      untickedTestID="agree-unticked"
      value={value}
      onChange={onChange}
      width={sp(40)}
      height={sp(60)}
      size={sp(28)}
      ringSize={sp(26)}
      color={color}
    />
  );
}

/** The sign-in chooser; `source` null inside the start page's guide. */
export function RegisterTypeSelect({ source }: { source: string | null }) {
  const context = usePageContext();
  const state = usePageState(() => new RegisterTypeSelectState(context, source, buildConsent));
  // Text styles take CSS strings, while `CustomAppBar` and `VornIcon` take numbers such as
  // 0xffffffff; hence both `Palette` and `PaletteCss`.
  const theme = ColorUtil.css(useThemeColor());
  // `as const` keeps the type '500'; a plain `string` would not fit the text style's `fontWeight`.
  const link = { color: theme, fontSize: sp(27), fontWeight: '500' as const };
  const plain = { color: '#000000', fontSize: sp(27), fontWeight: '500' as const };

  // Skip link and back arrow share one handler: it removes the stored token, then pops for source
  // "my_pages" and opens a fresh home stack for anything else, so the arrow is not a plain back.
  // The sign-in buttons stay pressable while the box is unticked, since the state checks consent
  // and shows the toast. Outside Android the WeChat button appears only after the installed check,
  // because `_isInstalled` starts false.
  return (
    <View style={styles.page}>
      <CustomAppBar color={source === null ? 0xffffffff : undefined}>
        {source === null ? (
          <Pressable
            testID="refuse-login"
            accessibilityRole="button"
            onPress={() => runUnawaited(state._handleRefuseLogin(), '_handleRefuseLogin')}
            style={styles.skip}
          >
            <AppText style={{ fontSize: sp(32), color: PaletteCss.grey }}>暂不登录</AppText>
            <Chevron color={PaletteCss.grey} size={20} />
          </Pressable>
        ) : (
          <BackArrow
            testID="back-button"
            onPress={() => runUnawaited(state._handleRefuseLogin(), '_handleRefuseLogin')}
          />
        )}
      </CustomAppBar>
      <View style={styles.logo}>
        <LoadAssetImage image="app_logo" width={w(160)} height={w(160)} />
      </View>
      <AppText style={styles.slogan}>
        <AppText style={{ fontSize: sp(28), fontWeight: '500', color: PaletteCss.dark }}>
          一键转发，零库存压力，
        </AppText>
        <AppText style={{ fontSize: sp(26), fontWeight: '500', color: theme }}>
          分享赚钱，自购省钱
        </AppText>
      </AppText>
      {state.showsWeChat ? (
        <Pressable
          testID="wechat-sign-in"
          accessibilityRole="button"
          onPress={() => state.onWeChatPress()}
          style={[styles.signInButton, styles.wechat, { marginTop: w(150) }]}
        >
          <VornIcon code={Glyph.weChat} size={sp(20)} color={0xffffffff} />
          <AppText style={[styles.signInLabel, { color: '#FFFFFF' }]}>微信一键登录/注册</AppText>
        </Pressable>
      ) : null}
      <Pressable
        testID="phone-sign-in"
        accessibilityRole="button"
        onPress={() => state.onPhonePress()}
        style={[styles.signInButton, styles.phone, { marginTop: w(30) }]}
      >
        <VornIcon code={Glyph.phone} size={sp(20)} color={Palette.grey} />
        <AppText style={[styles.signInLabel, { color: PaletteCss.dark }]}>
          手机验证登录/注册
        </AppText>
      </Pressable>
      {state.showsApple ? (
        <View style={styles.appleBox}>
          {AppleAuth.button({
            // The handler returns a promise that a press cannot await, so `runUnawaited` takes it
            // over.
            onPress: () => runUnawaited(state._handleAppleLogin(), '_handleAppleLogin'),
            cornerRadius: 8,
            style: { height: 44, width: '100%' },
            testID: 'apple-sign-in',
          })}
        </View>
      ) : null}
      <View style={styles.agreementLine}>
        {_checkBox({ onChange: () => state.toggleAgree(), value: state._isAgree, color: theme })}
        <AgreementLinks
          lead="我已阅读并同意"
          plain={plain}
          link={link}
          openAgreement={(path) => state.openAgreement(path)}
          style={{ flexShrink: 1 }}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so `w()` and `sp()` here are evaluated a single time, unlike
 * the inline ones, which run on each render. The buttons' top margins are inline because they
 * differ: 150 for WeChat, 30 for phone. `overflow: 'hidden'` clips the Apple button to its box's
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  logo: { marginTop: w(70), alignItems: 'center' },
  slogan: { marginTop: w(36), marginHorizontal: w(100), textAlign: 'center' },
  signInButton: {
    marginHorizontal: w(60),
    height: w(80),
    borderRadius: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(10),
  },
  wechat: { backgroundColor: '#4CAF50' },
  phone: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#dad9d9' },
  signInLabel: { fontSize: sp(28), fontWeight: '500' },
  appleBox: {
    marginTop: w(30),
    marginHorizontal: w(60),
    backgroundColor: '#FFFFFF',
    borderRadius: w(50),
    overflow: 'hidden',
  },
  agreementLine: {
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
