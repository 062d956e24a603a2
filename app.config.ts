import type { ExpoConfig } from 'expo/config';

/** The green of the start image, behind the launcher mark and the splash. */
const BRAND_GREEN = '#26A742';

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
    adaptiveIcon: {
      foregroundImage: './assets/adaptiveIcon.png',
      backgroundImage: './assets/adaptiveIconBackground.png',
      monochromeImage: './assets/adaptiveIconMonochrome.png',
      backgroundColor: BRAND_GREEN,
    },
    // The app talks to its back ends and nothing else on the phone. The network state is what
    // the offline banner reads (a normal permission, granted at install without a prompt).
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Added by the native template or by libraries, used by no part of the app.
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.helijiu.operator',
    buildNumber: '1',
  },
  web: {
    name: '禾栗居',
    favicon: './assets/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_GREEN, image: './assets/splashIcon.png', imageWidth: 200 },
    ],
    // Release builds speak https only. Debug builds keep plain http through the template's
    // debug manifest, so a development build still reaches a development back end.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    // WeChat Pay: the module's plugin adds the Android entry activities and the query for
    // WeChat; ours adds the iOS schemes and the universal link's domain. Their values are the
    // settings the app itself is built with.
    'expo-native-wechat',
    [
      './plugins/wechat',
      {
        appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
        universalLink: process.env.EXPO_PUBLIC_IOS_UNIVERSAL_LINK,
      },
    ],
  ],
};

export default config;
