import { loadAsync } from 'expo-font';

/** A font file shipped with the app: what `require` gives for it. */
export type PackagedFont = number | string | { uri: string };

/** Registers a packaged font under `family`; resolves once text can be drawn with it. */
export function loadPackagedFont(family: string, source: PackagedFont): Promise<void> {
  return loadAsync({ [family]: source });
}
