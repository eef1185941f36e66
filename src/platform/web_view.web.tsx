import { createElement, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './web_view';

export { originOf, type AppWebViewProps } from './web_view';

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

/**
 * One site's page in a sandboxed frame: its scripts run, but in an origin of their own, so the
 * page reaches neither the app's storage nor its window, and it opens no window and moves no
 * top page. The app cannot see where an opaque frame went, so whenever the frame loads anything
 * after the page, it is brought back to the page: it never stays on another address.
 */
export function ConfinedWebView({ url, testID }: AppWebViewProps) {
  // The frame's generation and its loads so far; a new generation is a new frame on the page.
  const [frame, setFrame] = useState({ generation: 0, loads: 0 });
  const onLoad = () =>
    setFrame((f) =>
      f.loads >= 1 ? { generation: f.generation + 1, loads: 0 } : { ...f, loads: f.loads + 1 },
    );
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {createElement('iframe', {
        key: frame.generation,
        src: url,
        title: url,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%' },
        allow: '',
      })}
    </View>
  );
}
