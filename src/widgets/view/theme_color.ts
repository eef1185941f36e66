import { useCallback, useSyncExternalStore } from 'react';

import { lookup, registeredStates } from '@/provider/registry';
import { ThemeProvider } from '@/provider/theme_provider';
import { Palette } from '@/utils/palette';

function themeState(): ThemeProvider | null {
  return registeredStates().includes(ThemeProvider) ? lookup(ThemeProvider) : null;
}

/** The theme's primary colour; the calling view redraws when the theme notifies. */
export function useThemeColor(): number {
  const theme = themeState();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (theme === null) return () => undefined;
      theme.addListener(onChange);
      return () => theme.removeListener(onChange);
    },
    [theme],
  );
  const version = () => theme?.notifyVersion ?? 0;
  useSyncExternalStore(subscribe, version, version);
  // Before the state objects are registered, the palette's.
  return theme?.primaryColor ?? Palette.theme;
}
