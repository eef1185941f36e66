/*
 * Checks the defaults that follow the page's origin, by replacing the global location before each
 * read. It works because these settings are getters, evaluated on every access, and it holds only
 * while their EXPO_PUBLIC_* variables are unset.
 */
import { Config } from './config';

const scope = globalThis as { location?: unknown };
const initial = Object.getOwnPropertyDescriptor(globalThis, 'location');

function served(origin: string | undefined): void {
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: origin === undefined ? undefined : { origin },
  });
}

afterEach(() => {
  if (initial === undefined) delete scope.location;
  else Object.defineProperty(globalThis, 'location', initial);
});

describe('unset settings default to where the app is served', () => {
  test.each([
    ['a web page on another port', 'http://localhost:41234', 'http://localhost:41234'],
    ['a web page over https', 'https://shop.example', 'https://shop.example'],
    ['no web page (a phone)', undefined, 'http://127.0.0.1:8787'],
    ['a page not served over http (a file)', 'null', 'http://127.0.0.1:8787'],
  ])('%s', (_where, origin, expected) => {
    served(origin);
    // The text 'null' as an origin does not start with http, so it falls back like a missing
    // location.
    expect(Config.baseUrl).toBe(expected);
    expect(Config.testWebPageUrl).toBe(`${expected}/`);
    expect(Config.demoEndpoint).toBe(`${expected}/app/v1/retail/register`);
  });
});
