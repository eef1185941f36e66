import { registerRootComponent } from 'expo';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityMonitor } from '@/provider/connectivity_monitor';
import { Orientation } from '@/platform/orientation';
import { ProcessExit } from '@/platform/process_exit';
import { AppStatusBar } from '@/platform/status_bar';
import { LoginInfo } from '@/provider/login_info';
import { lookup, useWatch } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { ThemeProvider } from '@/provider/theme_provider';
import { AppNavigator } from '@/router/app_navigator';
import { Application } from '@/router/application';
import { AppRootView } from '@/router/root_view';
import { Router } from '@/router/router';
import { prepareStartPage } from '@/router/route_handlers';
import { Routes } from '@/router/routes';
import { initialWebPath } from '@/router/web_history';
import { ToastHost } from '@/widgets/view/toast_host';
import { IconFont } from '@/widgets/view/icon_font';
import { runUnawaited } from '@/utils/log';

/** The root view: owns the network monitor and the router, and hosts the page stack. */
export function MyApp() {
  // Built once with the root, before its first frame.
  const [monitor] = useState(() => {
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    // The start page restores the stored member; a page opened by its web address comes first
    // instead, so the member is restored here for it.
    if (Platform.OS === 'web' && initialWebPath(window.location) !== '/') {
      runUnawaited(lookup(LoginInfo).restoreStoredMember(), 'restoring the stored member');
    }
    return new ConnectivityMonitor();
  });
  const theme = useWatch(ThemeProvider);
  const exited = useSyncExternalStore(
    (onChange) => ProcessExit.subscribe(onChange),
    () => ProcessExit.hasExited(),
  );

  useEffect(() => {
    monitor.start();
    return () => monitor.dispose();
  }, [monitor]);

  // Where the process cannot really end (web, iOS), an ended app shows an empty page.
  if (exited) return <View style={styles.ended} testID="app-ended" />;

  return (
    <AppRootView style={[styles.root, { backgroundColor: theme.primaryBackColorCss }]}>
      <SafeAreaProvider>
        <AppNavigator />
        <ToastHost />
      </SafeAreaProvider>
    </AppRootView>
  );
}

let orientationReady: Promise<void> | null = null;

/** Waits for the portrait lock before the root view is first built. */
function StartUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const lock = orientationReady;
    if (lock !== null) {
      runUnawaited(
        lock.then(() => {
          if (live) setReady(true);
        }),
        'portrait lock',
      );
    }
    return () => {
      live = false;
    };
  }, []);
  return ready ? <MyApp /> : null;
}

export function main(): void {
  // Not waited for: only the icons wait for it, and the first page draws none.
  IconFont.load();
  registerAppStates();
  if (Platform.OS === 'web' && initialWebPath(window.location) === '/') {
    prepareStartPage();
  }
  // Not waited for: the status bar style is applied at once on Android.
  AppStatusBar.applyAppStyle();
  orientationReady = Orientation.lockPortraitUp();
  registerRootComponent(StartUp);
}

const styles = StyleSheet.create({
  // Clips a page card that slides in from beside the screen. On a phone browser content wider
  // than the window zooms the page out, and the stack's viewport fix then pins the body at that
  // zoomed-out height, so the document grows and scrolls as a whole.
  root: { flex: 1, overflow: 'hidden' },
  ended: { flex: 1, backgroundColor: '#FFFFFF' },
});
