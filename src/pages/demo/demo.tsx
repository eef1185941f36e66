/*
 * Shows one button that starts a Sign in with Apple and leaves the rest to `DemoState`, which asks
 * for the credential and posts it to the configured endpoint. Where `AppleAuth.available` is false
 * a drawn button takes the place of the system one, with the same handler. The page shows no
 * result, whether the sign-in succeeds or fails.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppleAuth } from '@/platform/apple_auth';
import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { usePageState } from '@/controller/page_state';
import { DemoState } from './demo_state';
import { runUnawaited } from '@/utils/log';

/** A self-contained Sign in with Apple demonstration (`/demo`), in English. */
export function Demo() {
  const context = usePageContext();
  const state = usePageState(() => new DemoState(context));
  // Added as top padding of the bar, so its colour reaches behind the status bar while the title
  // stays below it.
  const insets = useSafeAreaInsets();
  const onPress = () => runUnawaited(state.signIn(), 'signIn');
  // Both branches share the test id, the 44-point height and the corner radius of 8, so a change
  // to one button needs the same change in the other.
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppText style={styles.barTitle}>Example app: Sign in with Apple</AppText>
      </View>
      <View style={styles.body}>
        {AppleAuth.available ? (
          AppleAuth.button({
            onPress,
            cornerRadius: 8,
            style: styles.button,
            testID: 'demo-apple-button',
          })
        ) : (
          // No system button here: the same black button, drawn.
          <Pressable
            testID="demo-apple-button"
            accessibilityRole="button"
            onPress={onPress}
            style={[styles.button, styles.drawn]}
          >
            <AppText style={styles.drawnLabel}>Sign in with Apple</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: PaletteCss.theme },
  barTitle: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '500',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  body: { flex: 1, justifyContent: 'center', padding: 10 },
  button: { height: 44, width: '100%' },
  drawn: {
    backgroundColor: '#000000',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  drawnLabel: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
});
