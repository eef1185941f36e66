/*
 * Draws the address form and passes what the member does on to AddAdressState, which holds the
 * field values, the error flags and the load state. Typing goes to the state's change handlers, a
 * tap on the region to pickRegion and the button to save; the state then redraws and the new
 * values come back down through value and errors. The form itself is handed to LoadStateLayout,
 * which shows it only once the load state is success, so an address being changed cannot be edited
 * before it is loaded.
 */
import type { ComponentPropsWithRef, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { LoadStateLayout } from '@/widgets/view/load_state_layout';
import { useThemeColor } from '@/widgets/view/theme_color';
import { usePageState } from '@/controller/page_state';
import { AddAdressState, type AdressError, type RegionPickerOpener } from './add_adress_state';
import { openRegionPicker } from './region_picker';
import { runUnawaited } from '@/utils/log';

export interface AddAdressProps {
  /** "-1" for a new address, else the id of the address to change; anything else is "-1". */
  id?: string | null;
  /** Tests hand in their own picker. */
  pickRegion?: RegionPickerOpener;
}

/**
 * The Record type asks for a text for each AdressError, so a new kind of error does not compile
 * until it has one. The phone has one text for empty and for wrong length, since a single count
 * check covers both.
 */
const ERROR_TEXT: Record<AdressError, string> = {
  name: '收货人不能为空',
  phone: '手机号填写错误或不能为空',
  region: '省市区不能为空',
  detail: '详细地址不能为空',
};

interface RowProps {
  label: string;
  /**
   * Names both the flag in state.errors that this row watches and the ending of the message's test
   * id.
   */
  error: AdressError;
  state: AddAdressState;
  children: ReactNode;
}

/**
 * Called as a plain function, so its elements are part of the form's own output and there is no
 * separate component to keep state in. The message is read from state.errors at each render and
 * thus appears only after the state has redrawn.
 */
function _row({ label, error, state, children }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLine}>
        <AppText style={styles.label}>{label}</AppText>
        <View style={{ flex: 1 }}>{children}</View>
      </View>
      {state.errors[error] ? (
        <AppText testID={`adress-error-${error}`} numberOfLines={1} style={styles.error}>
          {ERROR_TEXT[error]}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The order of the props decides who wins: placeholderTextColor stands before the spread and can
 * be replaced by a caller, while style and the underline colour stand after it and cannot.
 */
function Field(props: ComponentPropsWithRef<typeof AppTextInput>) {
  return (
    <AppTextInput
      placeholderTextColor={PaletteCss.grey}
      {...props}
      style={styles.input}
      underlineColorAndroid="transparent"
    />
  );
}

/** The form of a new address or of a change, at `/addAdress?id=`. */
export function AddAdress({ id, pickRegion = openRegionPicker }: AddAdressProps) {
  const context = usePageContext();
  // The state takes the raw id and turns it into a usable one itself, so null or "abc" needs no
  // handling here. It also gets the picker, which it opens over this page's context.
  const state = usePageState(() => new AddAdressState(context, id, pickRegion));
  const theme = useThemeColor();

  // Built on every render, also while loading, but mounted only where LoadStateLayout places it.
  // With keyboardShouldPersistTaps set to "handled", a tap on the save button or the region works
  // at once while the keyboard is open, instead of only closing it.
  const form = (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ backgroundColor: 'white' }}>
        {_row({
          label: '收货人',
          error: 'name',
          state,
          children: (
            <Field
              testID="adress-name"
              value={state.name}
              onChangeText={(text) => state.onNameChanged(text)}
              placeholder="名字"
              autoComplete="name"
              textContentType="name"
            />
          ),
        })}
        {_row({
          label: '手机号',
          error: 'phone',
          state,
          children: (
            <Field
              testID="adress-phone"
              value={state.phone}
              onChangeText={(text) => state.onPhoneChanged(text)}
              placeholder="手机号"
              keyboardType="number-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
          ),
        })}
        {_row({
          label: '选择省市区',
          error: 'region',
          state,
          children: (
            // Read-only: the region is picked, never typed.
            <Pressable
              testID="adress-region"
              accessibilityRole="button"
              accessibilityLabel="选择省市区"
              onPress={() => runUnawaited(state.pickRegion(), 'pickRegion')}
              style={styles.regionField}
            >
              <AppText
                numberOfLines={1}
                style={[
                  styles.inputText,
                  state.region === '' ? { color: PaletteCss.grey } : undefined,
                ]}
              >
                {state.region === '' ? '省、市、区' : state.region}
              </AppText>
            </Pressable>
          ),
        })}
        {_row({
          label: '详细地址',
          error: 'detail',
          state,
          children: (
            <Field
              testID="adress-detail"
              value={state.detail}
              onChangeText={(text) => state.onDetailChanged(text)}
              placeholder="小区楼栋/门牌号"
            />
          ),
        })}
      </View>
      <View style={styles.saveArea}>
        <CustomButton
          testID="adress-save"
          text="保存"
          onTap={() => runUnawaited(state.save(), 'save')}
          height={88}
          radius={44}
          fontSize={30}
          color={theme}
        />
      </View>
    </ScrollView>
  );

  // The bar stands outside LoadStateLayout, so the member can go back during a load or after a
  // failed one. state.close can be passed without a wrapper because it is an arrow function bound
  // to its state; getAdressList is an ordinary method and has to be called on the state.
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.lightPage }}>
      <BackAppBar
        testID="adress-form-back"
        title={state.title}
        onBack={state.close}
        barColor={Palette.lightPage}
        color={Palette.dark}
      />
      <LoadStateLayout
        state={state.loadState}
        successWidget={form}
        errorRetry={() => runUnawaited(state.getAdressList(), 'getAdressList')}
      />
    </View>
  );
}

/**
 * The error's left margin equals the label's width, w(180), so the message starts under the field;
 * change the two together. saveArea takes the remaining height, which works because the scroll
 * content has flexGrow 1, and so the white reaches the bottom on a tall screen.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: w(30),
    borderBottomWidth: 1,
    borderBottomColor: PaletteCss.divider,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', minHeight: w(100) },
  label: { width: w(180), fontSize: sp(28), color: PaletteCss.dark },
  input: { fontSize: sp(28), color: PaletteCss.dark, paddingVertical: w(20) },
  inputText: { fontSize: sp(28), color: PaletteCss.dark },
  regionField: { paddingVertical: w(20), justifyContent: 'center' },
  error: {
    fontSize: sp(22),
    color: ColorUtil.toCss(Palette.theme),
    marginLeft: w(180),
    marginBottom: w(12),
  },
  saveArea: { flex: 1, backgroundColor: 'white', padding: w(30), paddingTop: w(60) },
});
