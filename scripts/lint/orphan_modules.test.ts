/*
 * Runs the orphan rule over made-up sources that are all `export {};`, because its verdict rests
 * on the file name and the import graph, not on the linted text. The graph is read from the real
 * project on disk, so moving a listed `src/` module or dropping its last importer fails a valid
 * case here.
 */
import path from 'node:path';
import { RuleTester, type Rule } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./orphan_modules') as { rules: Record<string, Rule.RuleModule> };

/**
 * Has to be the same folder as the rule's own root: a path outside it would not start with `src/`
 * and would pass as an entry.
 */
const root = path.join(__dirname, '..', '..');
/**
 * Absolute, as the graph holds absolute paths.
 */
const at = (rel: string) => path.join(root, rel);
const orphan = { message: 'Nothing imports this module: use it or remove it.' };

// The platform case passes through its base name: an import resolved to `picture_cache.ts` also
// marks `picture_cache.web.ts`.
new RuleTester().run('no-orphan-module', plugin.rules['no-orphan-module'], {
  valid: [
    // Imported through "@/", through a relative path, by a platform suffix, and by Jest's settings.
    { name: 'src/utils/log.ts', code: 'export {};', filename: at('src/utils/log.ts') },
    { name: 'src/http/reply_body.ts', code: 'export {};', filename: at('src/http/reply_body.ts') },
    {
      name: 'src/platform/picture_cache.web.ts',
      code: 'export {};',
      filename: at('src/platform/picture_cache.web.ts'),
    },
    {
      name: 'src/testing/expo_sqlite_mock.ts',
      code: 'export {};',
      filename: at('src/testing/expo_sqlite_mock.ts'),
    },
    // Entries and code outside the app stand on their own.
    { name: 'src/main.tsx', code: 'export {};', filename: at('src/main.tsx') },
    {
      name: 'src/utils/unimported.test.ts',
      code: 'export {};',
      filename: at('src/utils/unimported.test.ts'),
    },
    { name: 'standin/unimported.ts', code: 'export {};', filename: at('standin/unimported.ts') },
  ],
  invalid: [
    {
      name: 'src/utils/unimported.ts',
      code: 'export {};',
      filename: at('src/utils/unimported.ts'),
      errors: [orphan],
    },
    {
      name: 'src/testing/unimported.ts',
      code: 'export {};',
      filename: at('src/testing/unimported.ts'),
      errors: [orphan],
    },
  ],
});
