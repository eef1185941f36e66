/*
 * Asks whether to delete the order search history and reports the answer through two callbacks. It
 * keeps no state and closes nothing itself: cancelling calls `close`, while confirming calls only
 * `onConfirm`, so the caller has to close the dialog once its work is finished.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { SimpleCustomDialog } from '@/widgets/view/simple_custom_dialog';
import { useThemeColor } from '@/widgets/view/theme_color';

/**
 * The caller owns both the overlay and the deletion; a `close` that does nothing would leave the
 * cancel button without effect.
 */
export interface ClearHistoryDialogProps {
  close: () => void;
  /** "确定"; the dialog stays until the history is gone. */
  onConfirm: () => void;
}

/** The question before the whole order search history goes. */
export function ClearHistoryDialog({ close, onConfirm }: ClearHistoryDialogProps) {
  // The theme colour comes from a hook during render, so it is merged into the button text below;
  // the static `styles` sheet is built once when the module loads and can't hold it.
  const theme = ColorUtil.css(useThemeColor());
  return (
    <SimpleCustomDialog>
      <View testID="search-order-clear-dialog" style={styles.body}>
        <AppText style={styles.title}>提示信息!</AppText>
        <AppText style={styles.content}>您确定要删除吗?</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID="search-order-clear-cancel"
          accessibilityRole="button"
          onPress={close}
          style={styles.button}
        >
          <AppText style={[styles.buttonText, { color: theme }]}>取消</AppText>
        </Pressable>
        <Pressable
          testID="search-order-clear-confirm"
          accessibilityRole="button"
          onPress={onConfirm}
          style={styles.button}
        >
          <AppText style={[styles.buttonText, { color: theme }]}>确定</AppText>
        </Pressable>
      </View>
    </SimpleCustomDialog>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: '500', color: PaletteCss.dark },
  content: { marginTop: 16, fontSize: 16, color: PaletteCss.dark },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 16,
  },
  button: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14 },
});
