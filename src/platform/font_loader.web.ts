import { Asset } from 'expo-asset';

import type { PackagedFont } from './font_loader';

export type { PackagedFont } from './font_loader';

/**
 * The browser's own font loading: the first page then carries no font library, since the start
 * page draws no glyph.
 */
export async function loadPackagedFont(family: string, source: PackagedFont): Promise<void> {
  // The export writes a packaged file as its address; a development server as an asset id.
  const uri =
    typeof source === 'string'
      ? source
      : typeof source === 'number'
        ? Asset.fromModule(source).uri
        : source.uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
  await face.load();
  document.fonts.add(face);
}
