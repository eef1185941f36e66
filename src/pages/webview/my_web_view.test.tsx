/*
 * Renders the web page screen with a plain element in place of the native view, and checks the
 * props that reach it and the back arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Config } from '@/config';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { MyWebView } from './my_web_view';

// The library needs its native module; a plain host element stands in for it.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

it('shows the configured page with scripts on and media waiting for the user; back closes it', () => {
  const router = testRouter();
  openPage(router, '/');
  // The page is opened above `/`, so the back press has something to return to.
  renderPage(openPage(router, '/webview'), <MyWebView />);
  const view = screen.getByTestId('my-web-view');
  // Only the listed props are compared; others may be added freely.
  expect(view.props).toMatchObject({
    source: { uri: Config.testWebPageUrl },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
  });
  fireEvent.press(screen.getByTestId('back-button'));
  expect(stackPaths(router)).toEqual(['/']);
});
