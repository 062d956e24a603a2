import { NativeModules } from 'react-native';

import { intentLauncherStandIn, resetStartedActivities } from './intent_launcher_stand_in';
import { deviceEventManagerStandIn, resetSystemBack } from './system_back';

// Native modules for screen tests, which jest has no device for: the real adapters run over
// these in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories run before imports exist, so the stand-in is required here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

// A plain view stands in for the native web view, carrying every prop the app gives it (source,
// options) so tests can read them.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { WebView: (props: object) => React.createElement(View, props) };
});

// The connectivity module, reporting a connection until a test turns it off
// (`setDeviceConnected` in network_stand_in.ts).
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  default: require('./network_stand_in').netInfoStandIn,
}));

// The native module that is handed a back press no screen took, and closes the app; and the
// intent launcher, which opens the system's settings screens on Android. Both record what they
// are asked (system_back.ts, intent_launcher_stand_in.ts).
NativeModules.DeviceEventManager = deviceEventManagerStandIn;
globalThis.expo.modules.ExpoIntentLauncher = intentLauncherStandIn;

beforeEach(() => {
  resetSystemBack();
  resetStartedActivities();
});
