const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native device packages are reached only through the adapters in src/platform/.
const nativePackages = [
  'expo-status-bar',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-linking',
  'expo-intent-launcher',
  'expo-application',
  'react-native-wechat-lib',
  'expo-native-wechat',
  '@react-native-community/netinfo',
];

// In the browser a picture that failed offline is loaded again when the network returns.
const directImage = {
  name: 'react-native',
  importNames: ['Image'],
  message: "Draw pictures with AppImage of '@/ui/app_image'.",
};

const nativeOnlyInPlatform = {
  paths: [
    ...nativePackages.map((name) => ({
      name,
      message: 'Use the adapter in src/platform/ instead of the native package.',
    })),
    // Its index brings the package's date picker and with it all of date-fns.
    {
      name: '@quidone/react-native-wheel-picker',
      message: "Import the picker's base module: '@quidone/react-native-wheel-picker/src/base'.",
    },
    directImage,
  ],
  patterns: [
    {
      group: ['../*'],
      message: 'Import through the @/ alias instead of climbing directories.',
    },
  ],
};

// House conventions of the app's code, checked by syntax.
const requireClimbing = {
  // Pictures and deferred screens are required by path; those paths climb no directory either.
  selector: "CallExpression[callee.name='require'] > Literal[value=/^\\.\\.\\//]",
  message: 'Require through the @/ or @assets/ alias instead of climbing directories.',
};
const inlineRenderRow = {
  // A new function at every redraw makes the list draw every card again.
  selector:
    "JSXAttribute[name.name='renderRow'] > JSXExpressionContainer > :matches(ArrowFunctionExpression, FunctionExpression)",
  message:
    'Pass a renderRow that keeps its identity between redraws: a module-level function or a useCallback.',
};
const colourLiteral = {
  selector:
    'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|rgba?\\(|hsla?\\(/]',
  message: 'Take colours and shadows from src/ui/app_theme.ts.',
};

/**
 * Returns the shared options with one more banned group. The patterns go into a new array, so one
 * layer's ban does not leak into another's. Called with the '@/pages' globs, it gives the shared
 * paths unchanged and two patterns: climbing directories, and screens.
 */
const layerRule = (forbidden, message) => ({
  ...nativeOnlyInPlatform,
  patterns: [...nativeOnlyInPlatform.patterns, { group: forbidden, message }],
});

const sharedLayer = layerRule(
  ['@/pages/*', '@/pages/**'],
  'Shared code does not depend on screens.',
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Type-aware rules read the types as the type check does: the app's code through
    // tsconfig.json, the rest through tsconfig.tests.json (the first that holds a file wins).
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.tests.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/test_utils/setup.ts'],
    rules: { 'no-restricted-imports': ['error', nativeOnlyInPlatform] },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': ['error', requireClimbing, inlineRenderRow, colourLiteral],
    },
  },
  {
    // The theme holds the colours; tests compare with the colours as specified.
    files: ['src/ui/app_theme.ts', 'src/**/*.test.*', 'src/test_utils/**'],
    rules: { 'no-restricted-syntax': ['error', requireClimbing, inlineRenderRow] },
  },
  {
    files: ['src/ui/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': ['error', sharedLayer] },
  },
  {
    files: ['src/ui/app_image.tsx', 'src/ui/app_image.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...sharedLayer, paths: sharedLayer.paths.filter((path) => path !== directImage) },
      ],
    },
  },
  {
    // What both roles use sits in a folder of its own under src/pages/ (the recharge form).
    files: ['src/pages/shopkeeper/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        layerRule(
          ['@/pages/shopManager/*', '@/pages/shopManager/**'],
          "A role's screens do not depend on the other role's.",
        ),
      ],
    },
  },
  {
    files: ['src/pages/shopManager/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        layerRule(
          ['@/pages/shopkeeper/*', '@/pages/shopkeeper/**'],
          "A role's screens do not depend on the other role's.",
        ),
      ],
    },
  },
  {
    files: ['src/utils/**'],
    ignores: [
      'src/utils/alert.tsx',
      'src/utils/pmb.tsx',
      'src/utils/head.tsx',
      'src/utils/**/*.test.*',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        layerRule(
          ['@/pages/*', '@/pages/**', '@/ui/*', '@/ui/**'],
          'Clients and state do not depend on screens or drawing.',
        ),
      ],
    },
  },
  {
    // The API clients draw nothing, not even through the overlay front doors: what an answer
    // leads to on screen is handed to them (the expired-token rule) or decided by the caller.
    files: [
      'src/utils/Https.ts',
      'src/utils/http_client.ts',
      'src/utils/platform_transport.ts',
      'src/utils/connection.ts',
      'src/utils/envelope.ts',
      'src/utils/rows/**',
    ],
    ignores: ['src/utils/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeOnlyInPlatform.paths,
            ...['alert', 'pmb', 'head'].flatMap((name) =>
              [`./${name}`, `@/utils/${name}`].map((path) => ({
                name: path,
                message: 'API clients draw nothing: the app root hands them what to show.',
              })),
            ),
          ],
          patterns: layerRule(
            ['@/pages/*', '@/pages/**', '@/ui/*', '@/ui/**'],
            'Clients and state do not depend on screens or drawing.',
          ).patterns,
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/ui/*', '@/ui/**', '@/utils/*', '@/utils/**', '@/pages/*', '@/pages/**'],
              message: 'Device adapters depend on nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', 'harness/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // This file runs in Node as CommonJS, as metro.config.js does.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
