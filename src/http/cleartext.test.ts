/*
 * Checks which hosts count as this machine and when plain HTTP may be used. The platform is read
 * from `AppInfo` at call time, so each row installs its own before calling.
 */
import { AppInfo, AppInfoStandIn, type AppOs } from '@/platform/app_info';
import { cleartextAllowed, isLoopbackHost } from './cleartext';

// `AppInfo` is global; without this the last row's platform would carry over.
afterEach(() => AppInfo.reset());

describe('isLoopbackHost', () => {
  it.each<[string, AppOs, boolean]>([
    ['localhost', 'ios', true],
    ['LOCALHOST', 'ios', true],
    ['127.0.0.1', 'ios', true],
    ['127.3.2.1', 'web', true],
    ['[::1]', 'ios', true],
    ['::1', 'android', true],
    ['10.0.2.2', 'android', true],
    ['10.0.2.2', 'ios', false],
    ['128.0.0.1', 'ios', false],
    ['127.0.0.1.example', 'ios', false],
    ['localhost.example', 'ios', false],
    ['api.velmora.example', 'android', false],
  ])('%s on %s: %s', (host, os, loopback) => {
    AppInfo.use(new AppInfoStandIn(os));
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('cleartextAllowed', () => {
  // A false for https or ftp means only that the address is not plain HTTP. The web row passes
  // outside development, but a foreign host fails even there.
  it.each<[string, AppOs, boolean, boolean]>([
    ['http://127.0.0.1:8787/x', 'android', true, true],
    ['http://127.0.0.1:8787/x', 'android', false, false],
    ['http://127.0.0.1:8787/x', 'web', false, true],
    ['http://api.velmora.example/x', 'web', true, false],
    ['https://127.0.0.1/x', 'ios', true, false],
    ['ftp://127.0.0.1/x', 'ios', true, false],
  ])('%s on %s (development %s): %s', (url, os, development, allowed) => {
    AppInfo.use(new AppInfoStandIn(os));
    expect(cleartextAllowed(new URL(url), development)).toBe(allowed);
  });
});
