// expo-sqlite's web build loads a wasm module.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/standin\/.*/, /\/e2e\/.*/, /\/bench\/bare\/.*/];

module.exports = config;
