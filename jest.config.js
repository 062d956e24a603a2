// React Native screens run under jest-expo twice, once for each phone platform, so every
// `Platform.OS` branch and every `.android.`/`.ios.` file is exercised. Logic, clients and the
// development back end run under node, where the clients talk real HTTP through Node's fetch
// (jest-expo replaces XMLHttpRequest).
// The aliases of tsconfig.json's "paths", which Metro reads itself.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' };

const appProject = (platform, displayName) => ({
  preset: `jest-expo/${platform}`,
  displayName,
  moduleNameMapper: aliases,
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test_utils/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@quidone/.*|js-md5))',
  ],
});

module.exports = {
  watchman: false,
  projects: [
    appProject('android', 'app (Android)'),
    appProject('ios', 'app (iOS)'),
    {
      preset: 'jest-expo/node',
      moduleNameMapper: aliases,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
