/* global __dirname */
// A lint rule that reports a module of the app that nothing imports. The import graph is
// read once per lint run, from every file of the project: app, tests, benchmarks, stand-in,
// scripts and config files all count as importers.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.join(__dirname, '..', '..');
const skipDirs = new Set(['node_modules', 'dist', '.tmp', '.expo', 'coverage', '.git', 'out']);
const codeFile = /\.(ts|tsx|js|mjs|cjs)$/;
// Metro picks `x.web.ts` (and the like) where `x` is imported.
const platformSuffixes = ['web', 'native', 'ios', 'android'];

function projectFiles(dir = root) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipDirs.has(entry.name) ? [] : projectFiles(full);
    return codeFile.test(entry.name) ? [full] : [];
  });
}

function compilerOptions() {
  const read = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

/** Whether a module of the app may stand without importers: entries, tests, declarations. */
function isEntry(rel) {
  return (
    !rel.startsWith('src/') ||
    rel === 'src/main.tsx' ||
    rel.endsWith('.d.ts') ||
    /\.test\.(ts|tsx)$/.test(rel)
  );
}

let imported = null;

function importedModules() {
  if (imported !== null) return imported;
  imported = new Set();
  const options = { ...compilerOptions(), allowJs: true };
  const files = projectFiles();
  const mark = (resolved) => {
    imported.add(resolved);
    const { dir, name, ext } = path.parse(resolved);
    for (const suffix of platformSuffixes) imported.add(path.join(dir, `${name}.${suffix}${ext}`));
  };
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const specifiers = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
    // Paths that Jest's own settings and mocks name as text.
    for (const match of text.matchAll(/<rootDir>\/(src\/[\w/.-]+)/g))
      mark(path.join(root, match[1]));
    for (const match of text.matchAll(/jest\.mock\(\s*'([^']+)'/g)) specifiers.push(match[1]);
    for (const specifier of specifiers) {
      const { resolvedModule } = ts.resolveModuleName(specifier, file, options, ts.sys);
      if (resolvedModule && !resolvedModule.isExternalLibraryImport) {
        mark(path.resolve(resolvedModule.resolvedFileName));
      }
    }
  }
  return imported;
}

module.exports = {
  rules: {
    'no-orphan-module': {
      meta: {
        type: 'problem',
        docs: { description: 'A module of the app that nothing imports is dead code.' },
        schema: [],
      },
      create(context) {
        const file = path.resolve(context.filename);
        const rel = path.relative(root, file).split(path.sep).join('/');
        if (isEntry(rel) || importedModules().has(file)) return {};
        return {
          Program(node) {
            context.report({ node, message: 'Nothing imports this module: use it or remove it.' });
          },
        };
      },
    },
  },
};
