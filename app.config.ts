import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '禾栗居',
  slug: 'helijiu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.helijiu.operator',
    versionCode: 1,
  },
  ios: {
    bundleIdentifier: 'com.helijiu.operator',
    buildNumber: '1',
  },
  web: {
    name: '禾栗居',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
};

export default config;
