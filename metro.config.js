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

module.exports = config;
