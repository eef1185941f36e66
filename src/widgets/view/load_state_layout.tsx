/*
 * Chooses what fills a page from a single state value: the caller's content, a spinner panel, an
 * error message with a retry button, or an empty message. The layout keeps no state of its own, so
 * moving from one view to another is up to the caller, who passes a new state, typically after
 * errorRetry has run.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { AppText } from './app_text';
import { LoadAssetImage } from './load_asset_image';
import { useThemeColor } from './theme_color';

/**
 * Each value equals its member name, so a state prints readably, as in the test titles.
 */
export enum LoadState {
  State_Success = 'State_Success',
  State_Error = 'State_Error',
  State_Loading = 'State_Loading',
  State_Empty = 'State_Empty',
}

/**
 * successWidget is mounted in the success state only; leaving that state unmounts it and drops any
 * state held inside it.
 */
export interface LoadStateLayoutProps {
  state: LoadState;
  successWidget?: ReactNode;
  /** Called by "重新加载" of the error view. */
  errorRetry?: () => void;
}

/**
 * The const assertion keeps "center" as a literal type; widened to string, it would not fit the
 * style properties.
 */
const fill = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;

/** The page content, or the loading, error or empty view in its place. */
export function LoadStateLayout({ state, successWidget, errorRetry }: LoadStateLayoutProps) {
  // There is no default branch: a new LoadState member needs its own case, or nothing is returned
  // for it.
  switch (state) {
    case LoadState.State_Success:
      return <View style={{ flex: 1 }}>{successWidget}</View>;
    case LoadState.State_Loading:
      return <LoadingView />;
    case LoadState.State_Error:
      return (
        <View style={fill}>
          <LoadAssetImage image="load_error_view" width={100} height={80} />
          <AppText style={{ color: PaletteCss.dark, fontSize: 14, marginTop: 8 }}>
            加载失败，请重试
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={errorRetry}
            style={{
              marginTop: 8,
              paddingHorizontal: 16,
              height: 36,
              minWidth: 88,
              borderRadius: 2,
              backgroundColor: '#BC2929',
              alignItems: 'center',
              justifyContent: 'center',
              elevation: 2,
              shadowColor: '#000',
              shadowOpacity: 0.2,
              shadowRadius: 2,
              shadowOffset: { width: 0, height: 1 },
            }}
          >
            <AppText style={{ color: 'white', fontSize: 14 }}>重新加载</AppText>
          </Pressable>
        </View>
      );
    case LoadState.State_Empty:
      return (
        <View style={fill}>
          <LoadAssetImage image="ic_empty" width={100} height={100} />
          <AppText style={{ color: PaletteCss.dark, fontSize: 14, marginTop: 10 }}>
            暂无数据
          </AppText>
        </View>
      );
  }
}

/**
 * A separate component because it calls a hook, which may not run in just one branch of the switch
 * above.
 */
function LoadingView() {
  const spinnerColor = ColorUtil.css(useThemeColor());
  return (
    <View style={fill}>
      <View
        style={{
          height: 80,
          padding: 10,
          borderRadius: 6,
          backgroundColor: ColorUtil.toCss(0x88000000),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivityIndicator size="large" color={spinnerColor} />
        <AppText style={{ color: 'white', fontSize: 14, marginTop: 4 }}>正在加载</AppText>
      </View>
    </View>
  );
}
