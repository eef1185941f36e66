import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, Easing, StyleSheet } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { Application } from './application';
import { PageFrame } from './page_frame';
import { useHasOverlay } from './page_overlay';
import { TransitionType, type Router } from './router';
import { sameItems } from '@/utils/shallow_equal';

/** The one screen of the stack; every page is an instance of it. */
type StackParams = { Route: { path: string; transition: TransitionType } };

const Stack = createStackNavigator<StackParams>();

const slide: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 250, easing: Easing.linear },
};

function forSlideFromRight({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.width, 0],
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ translateX }] } };
}

function forSlideFromBottom({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.height, 0],
    extrapolate: 'clamp',
  });
  return { cardStyle: { transform: [{ translateY }] } };
}

/** The card options of one transition kind; the iOS-style ones close with a back swipe. */
export function transitionOptions(transition: TransitionType): StackNavigationOptions {
  switch (transition) {
    case TransitionType.native:
    case TransitionType.cupertino:
      return { ...TransitionPresets.SlideFromRightIOS, gestureEnabled: true };
    case TransitionType.inFromRight:
      return {
        gestureEnabled: false,
        transitionSpec: { open: slide, close: slide },
        cardStyleInterpolator: forSlideFromRight,
      };
    case TransitionType.inFromBottom:
      return {
        gestureEnabled: false,
        transitionSpec: { open: slide, close: slide },
        cardStyleInterpolator: forSlideFromBottom,
      };
    case TransitionType.none:
      return { animation: 'none', gestureEnabled: false };
  }
}

function routesOf(router: Router) {
  return router.entries.map((e) => ({
    key: e.key,
    name: 'Route' as const,
    params: { path: e.path, transition: e.transition },
  }));
}

/**
 * Mirrors the router's stack into the navigator, and reports pages that the navigator closed
 * on its own (a back swipe) to the router. The router's stack is the one that counts.
 */
class NavigatorSync {
  private known: string[] = [];

  constructor(
    private readonly router: Router,
    private readonly navigator: NavigationContainerRefWithCurrent<ParamListBase>,
  ) {}

  initialState() {
    const routes = routesOf(this.router);
    this.known = routes.map((r) => r.key);
    return { index: routes.length - 1, routes };
  }

  /** Brings the navigator to the router's stack when they differ. */
  apply = (): void => {
    if (!this.navigator.isReady()) return;
    const routes = routesOf(this.router);
    if (routes.length === 0) return;
    const shown = this.navigator.getRootState()?.routes.map((r) => r.key) ?? [];
    const wanted = routes.map((r) => r.key);
    if (sameItems(shown, wanted)) return;
    this.navigator.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  };

  onStateChange = (state: NavigationState | undefined): void => {
    const keys = state?.routes.map((r) => r.key) ?? [];
    const gone = this.known.filter((k) => !keys.includes(k));
    this.known = keys;
    if (gone.length > 0) this.router.removedByNavigator(gone);
    this.apply();
  };
}

function RouteScreen({
  route,
  navigation,
  router,
}: StackScreenProps<StackParams, 'Route'> & { router: Router }) {
  // Kept after the page leaves the stack, so that it still shows while its card animates away.
  const [entry] = useState(() => router.entry(route.key));
  const hasOverlay = useHasOverlay(entry?.context);
  const swipe = transitionOptions(route.params.transition).gestureEnabled === true;

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: swipe && !hasOverlay });
  }, [navigation, swipe, hasOverlay]);

  if (entry === undefined) return null;
  return <PageFrame entry={entry} />;
}

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PaletteCss.theme, background: '#FFFFFF' },
};

export interface AppNavigatorProps {
  /** Defaults to the app's router. */
  router?: Router;
  /** Defaults to the app's navigator key. */
  navigatorKey?: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The first page; "/" when none is given. */
  initialPath?: string;
}

/** The app's page stack: one generic screen showing what each route's handler built. */
export function AppNavigator({
  router = Application.router,
  navigatorKey = Application.navigatorKey,
  initialPath,
}: AppNavigatorProps) {
  const [sync] = useState(() => {
    router.start(initialPath ?? '/');
    return new NavigatorSync(router, navigatorKey);
  });
  const [initialState] = useState(() => sync.initialState());

  useEffect(() => {
    const unsubscribe = router.subscribe(sync.apply);
    // Pages may have opened others before this effect ran.
    sync.apply();
    return unsubscribe;
  }, [router, sync]);

  useEffect(() => {
    // Registered after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.back());
    return () => subscription.remove();
  }, [router]);

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      onReady={sync.apply}
      onStateChange={sync.onStateChange}
    >
      <Stack.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          cardStyle: styles.card,
          ...transitionOptions(route.params.transition),
        })}
      >
        <Stack.Screen name="Route">
          {(props) => <RouteScreen {...props} router={router} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#FFFFFF' },
});
