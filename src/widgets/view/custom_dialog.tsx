import { Pressable, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from './app_text';
import { useThemeColor } from './theme_color';

export interface CustomDialogProps {
  /** The question shown. */
  title?: string;
  /** Runs on "确定"; the dialog then stays open until the callback closes it. */
  onConfirm?: () => void;
  /** Closes the dialog (given by the page overlay that shows it). */
  close: () => void;
}

const DIVIDER = '#EFECEC';

/** The content of a two-button confirm dialog: "取消" closes, "确定" confirms. */
export function CustomDialog({ title, onConfirm, close }: CustomDialogProps) {
  const themeColor = ColorUtil.css(useThemeColor());
  const buttonText = { color: themeColor, fontSize: sp(28) };
  return (
    <View
      style={{
        width: w(500),
        height: 140,
        borderRadius: 10,
        backgroundColor: 'white',
        alignSelf: 'center',
        overflow: 'hidden',
      }}
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText
          style={{
            color: PaletteCss.dark,
            fontSize: sp(28),
            fontWeight: 'normal',
            textAlign: 'center',
          }}
        >
          {title}
        </AppText>
      </View>
      <View style={{ height: 1, backgroundColor: DIVIDER }} />
      <View style={{ height: 42, flexDirection: 'row' }}>
        <Pressable
          accessibilityRole="button"
          onPress={close}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <AppText style={buttonText}>取消</AppText>
        </Pressable>
        <View style={{ width: 1, backgroundColor: DIVIDER }} />
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm ?? close}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <AppText style={buttonText}>确定</AppText>
        </Pressable>
      </View>
    </View>
  );
}
