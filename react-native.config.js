// @uiw/react-native-alipay's Android project calls jcenter(), which the Gradle of this React
// Native no longer has, so it would stop the whole Android build. It stays unlinked there: the
// Alipay adapter finds no native module on Android and reports that Alipay is not installed.
module.exports = {
  dependencies: {
    '@uiw/react-native-alipay': { platforms: { android: null } },
  },
};
