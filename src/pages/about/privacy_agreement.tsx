import { StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { cleartextAllowed } from '@/http/cleartext';
import { ConfinedWebView } from '@/platform/web_view';
import { debugLog } from '@/utils/log';
import { PaletteCss } from '@/utils/palette';
import { TextPageBar } from './paragraph';

/**
 * Whether the privacy page may be shown: over https, or plain http to this machine where a
 * development back end runs.
 */
export function isShowablePrivacyUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // The parser's message would quote the address.
    debugLog('privacy page: its address is not a URL');
    return false;
  }
  return parsed.protocol === 'https:' || cleartextAllowed(parsed);
}

/** The privacy agreement (`/privacy_agreement`): the back end's privacy page below the bar. */
export function PrivacyAgreement() {
  const url = Config.privacyUrl;
  return (
    <View style={styles.page}>
      <TextPageBar title="隐私协议" />
      {isShowablePrivacyUrl(url) ? (
        <ConfinedWebView testID="privacy-web-view" url={url} />
      ) : (
        <View testID="privacy-not-shown" style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
});
