/*
 * Checks that failing system calls come back as false and that the web opener records addresses
 * without calling Linking. The recorded list is read through the hook that urlOpenerFor('web')
 * puts on globalThis.
 */
import { Linking } from 'react-native';

import { nativeUrlOpener, urlOpenerFor } from './open_url';

describe('opening addresses', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers false when no app takes the address (WeChat not installed), never rejecting', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles weixin://'));
    await expect(nativeUrlOpener.openUrl('weixin://')).resolves.toBe(false);
  });

  it('answers false when the settings cannot be opened', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('unsupported'));
    await expect(nativeUrlOpener.openSettings()).resolves.toBe(false);
  });

  it('on web records what was opened, for the end-to-end tests to read back', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Clears calls counted earlier, so the check below speaks for this case alone.
    openURL.mockClear();
    const opener = urlOpenerFor('web');
    await opener.openUrl('weixin://');
    await opener.openSettings();
    expect(openURL).not.toHaveBeenCalled();
    const holder = globalThis as { __velmoraStandIns?: Record<string, () => unknown> };
    // Entries keep the order of the calls, and a settings entry carries no url.
    expect(holder.__velmoraStandIns?.openedUrls?.()).toEqual([
      { kind: 'url', url: 'weixin://' },
      { kind: 'settings' },
    ]);
  });
});
