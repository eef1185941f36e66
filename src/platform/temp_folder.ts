import { Directory, File, Paths } from 'expo-file-system';

import { debugLog, errorText } from '@/utils/log';

/**
 * The bytes of all files under `entry`, folders descended into; anything that is neither a file
 * nor a folder counts 0, and a part that cannot be measured counts 0 as well.
 */
export function entrySize(entry: unknown): number {
  try {
    if (entry instanceof File) return entry.size ?? 0;
    if (entry instanceof Directory) {
      return entry.list().reduce((sum, inner) => sum + entrySize(inner), 0);
    }
    return 0;
  } catch (error) {
    debugLog('temporary folder: an entry could not be measured', errorText(error));
    return 0;
  }
}

/** The size in bytes of the app's temporary (cache) folder. */
export async function temporaryFolderSize(): Promise<number> {
  return entrySize(Paths.cache);
}
