/*
 * Checks the native and web clipboards against a mocked expo-clipboard, so no real clipboard is
 * touched. Text given to the web one must reach the module and also turn up in the read-back on
 * globalThis.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboardFor, systemClipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

describe('clipboard', () => {
  it('reports a refused copy as false instead of rejecting', async () => {
    setStringAsync.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(systemClipboard.setText('好物推荐')).resolves.toBe(false);
  });

  it('on web copies for real and lets the end-to-end tests read back what was copied', async () => {
    setStringAsync.mockResolvedValue(true);
    const clipboard = clipboardFor('web');
    await expect(clipboard.setText('价格：¥130.00起 \r\n好物推荐')).resolves.toBe(true);
    expect(setStringAsync).toHaveBeenLastCalledWith('价格：¥130.00起 \r\n好物推荐');
    const holder = globalThis as { __velmoraStandIns?: Record<string, () => unknown> };
    // clipboardFor('web') installed this reader; the list holds one entry because it belongs to
    // the new recorder.
    expect(holder.__velmoraStandIns?.copiedTexts?.()).toEqual(['价格：¥130.00起 \r\n好物推荐']);
  });
});
