// What the WeChat and Alipay SDKs need in the native projects beyond what the WeChat binding's
// own plugin writes (its Android entry activities and the WeChat package query): the URL schemes
// the two apps return through, the schemes this app may ask about, the universal link's domain
// on iOS, and the Alipay package query on Android. Values come from build settings.
const {
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

/** Defaults of the build settings; a release build sets its own. */
const DEFAULTS = {
  // Placeholder: must be the app id that the back end hands out at run time.
  WECHAT_APP_ID: 'wx0000000000000000',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://app.velmora.example/wx/',
  EXPO_PUBLIC_ALIPAY_SCHEME: 'velmoraalipay',
};

const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ALIPAY_QUERY_SCHEMES = ['alipay', 'alipays'];

function setting(env, name) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : DEFAULTS[name];
}

/** Reads and checks the settings; a value that would make a broken project stops the prebuild. */
function paySettings(env = process.env) {
  const appId = setting(env, 'WECHAT_APP_ID');
  if (!/^wx[0-9a-zA-Z]{16}$/.test(appId)) {
    throw new Error('WECHAT_APP_ID must be a WeChat app id ("wx" and 16 letters or digits)');
  }
  const link = setting(env, 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK');
  let url;
  try {
    url = new URL(link);
  } catch {
    throw new Error('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must be an https address');
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new Error('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must be an https address');
  }
  const alipayScheme = setting(env, 'EXPO_PUBLIC_ALIPAY_SCHEME');
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(alipayScheme)) {
    throw new Error('EXPO_PUBLIC_ALIPAY_SCHEME must be a URL scheme starting with a letter');
  }
  return { appId, associatedDomain: `applinks:${url.hostname}`, alipayScheme };
}

function addAll(list, values) {
  const out = Array.isArray(list) ? [...list] : [];
  for (const value of values) if (!out.includes(value)) out.push(value);
  return out;
}

function withIosEntries(config, settings) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
    const known = new Set(types.flatMap((type) => type.CFBundleURLSchemes ?? []));
    for (const [name, scheme] of [
      ['weixin', settings.appId],
      ['alipay', settings.alipayScheme],
    ]) {
      if (!known.has(scheme)) {
        types.push({
          CFBundleTypeRole: 'Editor',
          CFBundleURLName: name,
          CFBundleURLSchemes: [scheme],
        });
      }
    }
    plist.CFBundleURLTypes = types;
    plist.LSApplicationQueriesSchemes = addAll(plist.LSApplicationQueriesSchemes, [
      ...WECHAT_QUERY_SCHEMES,
      ...ALIPAY_QUERY_SCHEMES,
    ]);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    mod.modResults[key] = addAll(mod.modResults[key], [settings.associatedDomain]);
    return mod;
  });
}

// The WeChat package query comes from the WeChat binding's own plugin.
function withAlipayQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = Array.isArray(manifest.queries) ? manifest.queries : [];
    const listed = queries.some((entry) =>
      (entry.package ?? []).some((pkg) => pkg.$?.['android:name'] === ALIPAY_PACKAGE),
    );
    if (!listed) queries.push({ package: [{ $: { 'android:name': ALIPAY_PACKAGE } }] });
    manifest.queries = queries;
    return mod;
  });
}

function withPayApps(config) {
  const settings = paySettings();
  return withAlipayQuery(withIosEntries(config, settings));
}

module.exports = withPayApps;
module.exports.paySettings = paySettings;
module.exports.DEFAULTS = DEFAULTS;
