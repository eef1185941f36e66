/*
 * Measures folder trees built from small fake `File` and `Directory` classes instead of a real
 * disk. The code under test tells files from folders with `instanceof`, so the trees must be made
 * of the very classes the mock exports.
 */
import { entrySize, temporaryFolderSize } from './temp_folder';

// Jest hoists this call above the imports, so the classes are declared inside the factory.
jest.mock('expo-file-system', () => {
  class File {
    fileSize: number | null | 'fails';
    constructor(fileSize: number | null | 'fails') {
      this.fileSize = fileSize;
    }
    /**
     * Throws on reading, not on construction, so a tree can hold a file that fails only when
     * measured.
     */
    get size() {
      if (this.fileSize === 'fails') throw new Error('gone');
      return this.fileSize;
    }
  }
  class Directory {
    entries: unknown[] | 'fails';
    constructor(entries: unknown[] | 'fails') {
      this.entries = entries;
    }
    list() {
      if (this.entries === 'fails') throw new Error('unreadable');
      return this.entries;
    }
  }
  // Adds up to 100 + 24 + 0 = 124, the file with a null size counting 0.
  const cache = new Directory([new File(100), new Directory([new File(24), new File(null)])]);
  return { File, Directory, Paths: { cache } };
});

// The mocked classes, as the module under test sees them.
const { File, Directory } = jest.requireMock<{
  File: new (size: number | null | 'fails') => object;
  Directory: new (entries: unknown[] | 'fails') => object;
}>('expo-file-system');

describe('measuring the temporary folder', () => {
  it('adds up the files of the folder and of its sub-folders', async () => {
    await expect(temporaryFolderSize()).resolves.toBe(124);
  });

  it('counts 0 for what is no file or folder and for a part that cannot be read', () => {
    const tree = new Directory([
      new File(10),
      'a link',
      new File('fails'),
      new Directory('fails'),
      new Directory([new File(5)]),
    ]);
    expect(entrySize(tree)).toBe(15);
  });
});
