import { Asset } from 'expo-asset';

/**
 * The address a file shipped with the app is fetched from. The export writes a packaged file as
 * its address; a development server as an asset id.
 */
export function packagedFileUri(source: number | string | { uri: string }): string;
export function packagedFileUri(source: number | string | { uri?: string }): string | undefined;
export function packagedFileUri(source: number | string | { uri?: string }): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}
