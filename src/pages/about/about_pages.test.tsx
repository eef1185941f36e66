/*
 * Renders the about page and the two agreement pages on a test router and checks their texts,
 * their closing and what the web view is given. `show` puts each page on top of the settings page,
 * so closing it leaves a stack that can be compared. The paragraph checks rely on the test IDs
 * that `_title` sets, which tell bold from normal. The web view is a plain host element here, so
 * its props are read and its navigation handler is called directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Config } from '@/config';
import { renderPage } from '@/testing/render_page';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { AboutVelmora } from './about_velmora';
import { PrivacyAgreement } from './privacy_agreement';
import { ServiceAgreement } from './service_agreement';

// The library needs its native module; a plain host element stands in for it.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

/**
 * The settings page is opened first so that the page has something beneath it to return to.
 */
function show(path: string, page: ReactElement) {
  const router = testRouter([path, '/setting']);
  openPage(router, '/setting');
  renderPage(openPage(router, path), page);
  return router;
}

/**
 * The paragraph's style is an array with the weight in its second entry, so it is flattened before
 * reading.
 */
function weight(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;
}

/**
 * A string ID must match in full, so `paragraph` leaves out `paragraph-bold`. With no match the
 * result is an empty list, not an error.
 */
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => String(node.props.children));

// The pages come as functions so that each test creates its own element.
describe.each<[string, string, () => ReactElement]>([
  ['/about_velmora', '关于Velmora', () => <AboutVelmora />],
  ['/service_agreement', '服务协议', () => <ServiceAgreement />],
  ['/privacy_agreement', '隐私协议', () => <PrivacyAgreement />],
])('the top bar of %s', (path, title, page) => {
  // The targets are looked up only when called, since the screen is empty until `show` has
  // rendered. The title counts as a target because the bar reacts on its whole row.
  it.each([
    ['its title', () => screen.getByText(title)],
    ['the back arrow', () => screen.getByTestId('page-back')],
  ])('closes the page on a tap on %s', (_what, target) => {
    const router = show(path, page());
    fireEvent.press(target());
    expect(stackPaths(router)).toEqual(['/setting']);
  });
});

describe('the about page', () => {
  it('shows five indented paragraphs in normal weight, the heading and the four promises', () => {
    show('/about_velmora', <AboutVelmora />);
    const paragraphs = texts('paragraph');
    expect(paragraphs).toHaveLength(5);
    expect(texts('paragraph-bold')).toEqual([]);
    // Exactly eight spaces: the ninth character must not be blank.
    for (const text of paragraphs) expect(text).toMatch(/^ {8}\S/);
    expect(screen.getByText('Velmora承诺')).toBeTruthy();
    for (const label of ['正品保证', '一件代发', '7天无理由退换货', '极速发货']) {
      expect(screen.getByTestId(`promise-${label}`)).toBeTruthy();
    }
  });
});

describe('the service agreement', () => {
  it('shows 183 paragraphs in one column, the welcome, the notice and the 13 headings in bold', () => {
    show('/service_agreement', <ServiceAgreement />);
    // The pattern takes both paragraph IDs, and the nodes come in page order, so an index plus one
    // is a paragraph's position.
    const all = screen.getAllByTestId(/^paragraph/).map((node) => ({
      text: String(node.props.children),
      bold: node.props.testID !== 'paragraph',
    }));
    expect(all).toHaveLength(183);
    const boldAt = all.flatMap((p, i) => (p.bold ? [i + 1] : []));
    // Positions count from 1: the welcome, the notice, then 13 headings. The lines below index
    // from 0, so `all[137]` is paragraph 138, one of the headings.
    expect(boldAt).toEqual([1, 2, 5, 10, 23, 70, 94, 106, 121, 138, 154, 158, 166, 172, 181]);
    expect(all[1].text).toBe('重要提示：');
    expect(all[137].text).toBe('八、 不可抗力与免责');
    expect(all[126].text).toMatch(/^3、.*@/);
    expect(weight('重要提示：')).toBe('500');
    expect(weight(all[2].text)).toBe('normal');
    // Every clause is numbered.
    for (const p of all.slice(4).filter((p) => !p.bold)) expect(p.text).toMatch(/^(\d+、|\(\d+\))/);
    expect(screen.getAllByTestId('text-page-scroll')).toHaveLength(1);
  });
});

describe('the privacy agreement', () => {
  // The variable belongs to the whole process; left set, it would reach the test of the default
  // address.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_PRIVACY_URL;
  });

  // The page reads its address while rendering, so a test must set the variable before calling
  // this.
  function webView() {
    show('/privacy_agreement', <PrivacyAgreement />);
    return screen.getByTestId('privacy-web-view').props as Record<string, unknown>;
  }

  it('shows the back end privacy page with no injected script, no bridge and no file access', () => {
    process.env.EXPO_PUBLIC_PRIVACY_URL = 'https://api.velmora.example/privacy.html';
    const props = webView();
    expect(props.source).toEqual({ uri: 'https://api.velmora.example/privacy.html' });
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    for (const key of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
    ]) {
      expect(props[key]).toBeUndefined();
    }
  });

  it('stays on the privacy page origin: a link to another origin is not followed', () => {
    process.env.EXPO_PUBLIC_PRIVACY_URL = 'https://api.velmora.example/privacy.html';
    const allow = webView().onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: 'https://api.velmora.example/privacy.html#terms' })).toBe(true);
    expect(allow({ url: 'https://api.velmora.example/other.html' })).toBe(true);
    // An origin is scheme, host and port together, so the same host over http or on port 8443 is
    // refused like a different host. The last three are not web addresses at all.
    for (const url of [
      'https://elsewhere.example/',
      'http://api.velmora.example/privacy.html',
      'https://api.velmora.example:8443/privacy.html',
      'file:///etc/hosts',
      'javascript:alert(1)',
      'intent://scan#Intent;end',
    ]) {
      expect(allow({ url })).toBe(false);
    }
  });

  it('defaults to /privacy.html of the back end', () => {
    expect(Config.privacyUrl).toBe(`${Config.baseUrl}/privacy.html`);
  });

  // Each fails for its own reason: plain http to another machine, a scheme that is neither http
  // nor https although the host is this machine, and a text that does not parse.
  it.each(['http://privacy.example/privacy.html', 'ftp://127.0.0.1/privacy.html', 'not a url'])(
    'shows nothing for %s',
    (url) => {
      process.env.EXPO_PUBLIC_PRIVACY_URL = url;
      show('/privacy_agreement', <PrivacyAgreement />);
      expect(screen.queryByTestId('privacy-web-view')).toBeNull();
      // The empty view in the web view's place shows that the page did render and chose not to
      // load the address.
      expect(screen.getByTestId('privacy-not-shown')).toBeTruthy();
    },
  );
});
