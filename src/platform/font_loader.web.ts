import type { PackagedFont } from './font_loader';
import { packagedFileUri } from './packaged_file';

export type { PackagedFont } from './font_loader';

/**
 * The browser's own font loading: the first page then carries no font library, since the start
 * page draws no glyph.
 */
export async function loadPackagedFont(family: string, source: PackagedFont): Promise<void> {
  const uri = packagedFileUri(source);
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
  await face.load();
  document.fonts.add(face);
}
