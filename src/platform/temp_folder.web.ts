/** A browser gives the app no temporary folder of its own: nothing to measure. */
export async function temporaryFolderSize(): Promise<number> {
  return 0;
}
