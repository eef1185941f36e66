import { clearMemoryCache } from '@/platform/picture_cache';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { Toast } from '@/utils/toast';

/**
 * The "clear cache" confirmation's step: empties the picture cache, runs `afterwards` (a page
 * refreshing the size it shows), closes the dialog and tells the member how it went.
 */
export async function clearPictureCache(
  context: unknown,
  close: () => void,
  afterwards?: () => Promise<void>,
): Promise<void> {
  let cleared = true;
  try {
    await clearMemoryCache();
    await afterwards?.();
  } catch (error) {
    debugLog('clearing the picture cache failed', errorText(error));
    cleared = false;
  }
  close();
  runUnawaited(
    Toast.show(context, cleared ? '清除缓存成功' : '清除失败', { position: 'center' }),
    'Toast.show',
  );
}
