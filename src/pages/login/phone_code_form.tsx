/*
 * Draws the phone and code fields, the code button and the sign-in button, and keeps no form data
 * of its own. Texts, label and readiness are read from the `PhoneCodeFormState` on each render,
 * and typing and presses go back to its methods. The page that owns the state must therefore
 * render this again for a change to show. What a sign-in does is decided by the state passed in,
 * while leaving the page and opening agreements come in as callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AgreementPath } from '@/router/route_paths';
import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AgreementLinks } from '@/widgets/agreement_links';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import type { PhoneCodeFormState } from './phone_code_form_state';
import { runUnawaited } from '@/utils/log';

/**
 * Serves both as the underline of the fields and as the colour of the inactive code button.
 */
const LINE = '#dcdcdc';

export interface PhoneCodeFormProps {
  /**
   * Either page's state fits, since the form touches only what `LoginState` and `BindLoginState`
   * share.
   */
  state: PhoneCodeFormState;
  onBack: () => void;
  /** Opens an agreement; without it the two titles are plain text. */
  openAgreement?: (path: AgreementPath) => void;
}

/** The screen shared by the phone sign-in and the phone binding. */
export function PhoneCodeForm({ state, onBack, openAgreement }: PhoneCodeFormProps) {
  const theme = ColorUtil.css(useThemeColor());
  // Label and border take the same colour, so the button greys out as a whole, both for a number
  // that fails the phone test and during the countdown.
  const codeColor = state.codeButtonActive ? theme : LINE;
  const link = { color: theme, fontSize: 11 };
  // Both inputs are controlled, so a keystroke lasts only if its change handler stores it.
  // `aria-disabled` merely announces the code button as inactive: presses still arrive and the
  // state has to drop them. The sign-in button's pale colour does not block it either; `_loginIn`
  // runs on each press and the state's own checks decide what is sent.
  return (
    <View style={styles.page}>
      <BackAppBar testID="back-button" onBack={onBack} />
      <View style={styles.body}>
        <AppText style={styles.title}>手机验证码登录</AppText>
        <View style={[styles.field, { marginBottom: 20 }]}>
          <VornIcon code={Glyph.phone} size={sp(30)} color={PaletteCss.grey} />
          <AppTextInput
            testID="phone-input"
            style={styles.input}
            value={state._phoneController.text}
            onChangeText={(text) => state.onPhoneChanged(text)}
            placeholder="请输入手机号"
            placeholderTextColor={PaletteCss.grey}
            keyboardType="number-pad"
          />
          <Pressable
            testID="phone-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={() => state.clearPhone()}
          >
            <VornIcon code={Glyph.clear} size={sp(30)} color={PaletteCss.grey} />
          </Pressable>
        </View>
        <View style={styles.field}>
          <VornIcon code={Glyph.smsCode} size={sp(30)} color={PaletteCss.grey} />
          <AppTextInput
            testID="code-input"
            style={styles.input}
            value={state._codeController.text}
            onChangeText={(text) => state.onCodeChanged(text)}
            placeholder="请输入验证码"
            placeholderTextColor={PaletteCss.grey}
            keyboardType="number-pad"
          />
          <Pressable
            testID="code-button"
            accessibilityRole="button"
            aria-disabled={!state.codeButtonActive}
            onPress={() => state.onCodeButtonPress()}
            style={[styles.codeButton, { borderColor: codeColor }]}
          >
            <AppText style={{ fontSize: 10, color: codeColor }}>{state.codeButtonLabel}</AppText>
          </Pressable>
        </View>
        <Pressable
          testID="sign-in-button"
          accessibilityRole="button"
          onPress={() => runUnawaited(state._loginIn(), '_loginIn')}
          style={[styles.signIn, { backgroundColor: state.signInReady ? theme : '#ffdfdf' }]}
        >
          <AppText style={styles.signInLabel}>登录/注册</AppText>
        </Pressable>
        <AgreementLinks
          lead="登录即代表您同意"
          plain={{ color: '#474747', fontSize: 11 }}
          link={link}
          openAgreement={openAgreement}
          style={styles.closing}
        />
      </View>
    </View>
  );
}

/**
 * Sizes wrapped in `w` or `sp` pass through the screen scale, computed here once when the module
 * loads; plain numbers do not. The code button's radius of 25 exceeds half its height of 25, which
 * makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: w(50) },
  title: {
    fontSize: sp(40),
    fontWeight: '500',
    color: PaletteCss.dark,
    textAlign: 'center',
    marginVertical: w(80),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: LINE,
  },
  input: {
    flex: 1,
    fontSize: 13,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: PaletteCss.dark,
  },
  codeButton: {
    width: 74,
    height: 25,
    borderRadius: 25,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signIn: {
    marginTop: w(150),
    height: w(80),
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInLabel: { color: '#FFFFFF', fontSize: sp(35), fontWeight: '500' },
  closing: { marginTop: w(300), textAlign: 'center' },
});
