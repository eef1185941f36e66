import { prefetchPackagedPicture } from '@/platform/picture_cache';
import { runUnawaited } from '@/utils/log';
import { packagedImage } from '@/widgets/view/packaged_images';
import { GUIDE_PICTURES, storedMemberGoesHome } from './start_page_state';

/**
 * Asked as the web app opens on its first page, before that is drawn: a stored member who goes
 * straight on has the home frame's pages fetched at once, and no guide picture; anyone else
 * has the guide's first picture on its way before the guide is built.
 */
export function prefetchForStartPage(fetchHomePages: () => Promise<unknown>): void {
  runUnawaited(
    storedMemberGoesHome().then((home) => {
      if (home) {
        runUnawaited(fetchHomePages(), 'home pages fetch');
        return;
      }
      const first = packagedImage(GUIDE_PICTURES[0]);
      if (first !== undefined) prefetchPackagedPicture(first.source);
    }),
    'stored member check',
  );
}
