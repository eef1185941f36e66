// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles the app,
// so each one must be read with its full literal name.

function readSetting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Where the defaults point: on web the page's own origin, else the stand-in on this machine. */
function defaultOrigin(): string {
  // On web the stand-in serves the app and the back end on one origin, on whatever port.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin !== undefined && loc.origin.startsWith('http')) return loc.origin;
  return 'http://127.0.0.1:8787';
}

/** The scheme, host and port of an address (the whole text when it has no such start). */
function backEndOrigin(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url.replace(/\/+$/, '');
}

export const Config = {
  /** Back-end base URL; the paths of the calls are appended to it. */
  get baseUrl(): string {
    return readSetting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultOrigin());
  },
  /** The back end's privacy page, shown in a web view: by default `/privacy.html` of the back end. */
  get privacyUrl(): string {
    return readSetting(
      process.env.EXPO_PUBLIC_PRIVACY_URL,
      `${backEndOrigin(this.baseUrl)}/privacy.html`,
    );
  },
  /** Universal link registered with WeChat together with the app id. */
  wechatUniversalLink: readSetting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    'https://app.velmora.example/wx/',
  ),
  /** URL scheme through which Alipay returns to the app on iOS (also written into the build). */
  alipayScheme: readSetting(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, 'velmoraalipay'),
  appleServiceId: readSetting(process.env.EXPO_PUBLIC_APPLE_SERVICE_ID, 'com.velmora.app.signin'),
  appleRedirectUri: readSetting(
    process.env.EXPO_PUBLIC_APPLE_REDIRECT_URI,
    'https://app.velmora.example/apple/callback',
  ),
  /** The fixed public page of the route-only web view page. */
  get testWebPageUrl(): string {
    return readSetting(process.env.EXPO_PUBLIC_TEST_WEB_URL, `${defaultOrigin()}/`);
  },
  /** The sign-in demonstration page's endpoint. */
  get demoEndpoint(): string {
    return readSetting(
      process.env.EXPO_PUBLIC_DEMO_ENDPOINT,
      `${defaultOrigin()}/app/v1/retail/register`,
    );
  },
  /** On web, fetch the home frame's page chunks when the browser is idle after the first page. */
  pagePrefetch: readSetting(process.env.EXPO_PUBLIC_PAGE_PREFETCH, 'on') !== 'off',
  /** Debug logging is on in development and tests, off in release builds. */
  debugLog: typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production',
};
