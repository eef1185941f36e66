const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkDeferred } = require('./scripts/web-shared-chunk');

const config = getDefaultConfig(__dirname);
// The web's first paint waits only on the entry: see scripts/web-shared-chunk.js.
config.serializer.customSerializer = withSharedChunkDeferred(config.serializer.customSerializer);
// expo-sqlite's web build loads a wasm module.
config.resolver.assetExts.push('wasm');

// The benchmark builds the bare one-screen app from this project by swapping the entry's
// `./src/main` for `bench/bare/main.tsx`, so both builds share every dependency and setting.
const bare = process.env.VELMORA_BENCH_BARE === '1';
// Anchored to this folder: a checkout that itself lies under a folder of one of these names
// must still build.
const escapeForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = (folder) => new RegExp(`^${escapeForRegExp(path.join(__dirname, folder))}/.*`);
const blocked = [own('standin'), own('e2e')];
if (!bare) blocked.push(own('bench'));
config.resolver.blockList = blocked;

if (bare) {
  const bareMain = path.join(__dirname, 'bench', 'bare', 'main.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/main' && context.originModulePath.endsWith('index.ts')) {
      return { type: 'sourceFile', filePath: bareMain };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

// On phones a module is evaluated where it is first used, not where it is imported, so start-up
// runs only what the first page needs. Web keeps its evaluation order (its pages are chunks of
// their own), and the bare app keeps Expo's defaults, as the app it stands for.
// Metro's own list, which a list of ours replaces rather than extends.
const METRO_NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
// Evaluated where they are imported, as importing them does work the app needs from the start:
// expo installs the runtime's globals (fetch, URL, TextDecoder) and expo-asset's picture source
// resolver before any app module runs; the gesture handler registers its event listeners, which
// the stack navigator wants done before the first frame, so the root view that imports it is
// evaluated with the entry.
const EAGER = ['expo', 'react-native-gesture-handler', '@/router/root_view'];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web' || bare) return base;
  const nonInlinedRequires = [...METRO_NON_INLINED, ...EAGER];
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires } };
};

module.exports = config;
