// Every runtime dependency must be used: imported by the project's code, applied as a config
// plugin, or needed as a peer by another dependency. An unused one only adds native code and
// install time.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

interface Manifest {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

function manifest(path: string): Manifest {
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/** Applied by the native build from app.json keys, without an entry under `plugins`. */
const READ_BY_THE_BUILD: Record<string, string> = {
  'expo-system-ui': 'applies userInterfaceStyle and the root background on both phones',
};

/**
 * Matched by bare name at any depth, so a source folder called out or dist is left out too.
 */
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.expo', '.tmp', '.git', 'out']);
const CODE_FILE = /\.(ts|tsx|js|mjs|cjs)$/;

function codeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return SKIPPED_FOLDERS.has(entry.name) ? [] : codeFiles(join(folder, entry.name));
    }
    return CODE_FILE.test(entry.name) ? [join(folder, entry.name)] : [];
  });
}

function importedNames(): Set<string> {
  const names = new Set<string>();
  // The first character after the quote may not be a dot or a slash, which leaves out relative and
  // absolute paths. The search runs over plain text, so a match inside a comment or a string
  // counts as well.
  const specifier = /(?:from\s+|require\(\s*|import\(\s*|jest\.mock\(\s*)['"]([^'"./][^'"]*)['"]/g;
  for (const file of codeFiles(root)) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(specifier)) {
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return names;
}

function pluginNames(): Set<string> {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins?: (string | [string, unknown])[] };
  };
  // An entry is either a plain name or a pair of name and options.
  return new Set((config.expo.plugins ?? []).map((p) => (typeof p === 'string' ? p : p[0])));
}

describe('runtime dependencies', () => {
  const dependencies = Object.keys(manifest(join(root, 'package.json')).dependencies ?? {});

  it('are each imported, applied as a plugin, or a peer of another dependency', () => {
    const imported = importedNames();
    const plugins = pluginNames();
    // Reads the manifest of each dependency from node_modules, so the packages must be installed;
    // a missing one throws here.
    const peers = new Set(
      dependencies.flatMap((name) =>
        Object.keys(
          manifest(join(root, 'node_modules', name, 'package.json')).peerDependencies ?? {},
        ),
      ),
    );
    const unused = dependencies.filter(
      (name) =>
        !imported.has(name) &&
        !plugins.has(name) &&
        !peers.has(name) &&
        READ_BY_THE_BUILD[name] === undefined,
    );
    // Comparing with an empty list makes a failure print the names of the unused packages.
    expect(unused).toEqual([]);
  });
});
