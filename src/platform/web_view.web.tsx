import { createElement } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './web_view';

export type { AppWebViewProps } from './web_view';

/** Browsers show the page in a frame (the web-view library has no web build). */
export function AppWebView({ url, testID }: AppWebViewProps) {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%' },
        // Scripts run; autoplay is not granted, so media waits for a user action.
        allow: '',
      })}
    </View>
  );
}
