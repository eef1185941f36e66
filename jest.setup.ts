/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The preset's platform constants claim React Native 1000.0, which sends libraries that test
// the version down their paths for old versions (the stack navigator then reaches for the
// deprecated InteractionManager). Report the version that is installed.
{
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = (require('react-native/package.json').version as string)
    .split('.')
    .map(Number);
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Screen tests press inside dialogs the moment they open; the dialog host's own test turns the
// hold back on.
require('./src/router/overlay_press_hold').overlayPressHold.ms = 0;

// As the app does at start-up: the icon font is asked for before any screen is drawn.
require('./src/widgets/view/icon_font').IconFont.load();

// A busy machine can take more than the default second to reach a waited-for screen; a test
// that waits on a condition should fail only when the condition never comes.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });
