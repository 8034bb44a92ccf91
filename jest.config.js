// Two jest projects: "node" runs logic, data, stores and services with real fetch/http;
// "views" renders components with React Native Testing Library.
// Tests in *.test.ts belong to "node", tests in *.test.tsx to "views".
const shared = {
  moduleNameMapper: {
    '^quorvane_core/(.*)$': '<rootDir>/quorvane_core/$1',
    '^plimtrove/(.*)$': '<rootDir>/plimtrove/$1',
    '^pedomell$': '<rootDir>/pedomell/index.ts',
    '^pedomell/(.*)$': '<rootDir>/pedomell/$1',
    // @firebase/util imports a generated ES module that the views project cannot load.
    '^\\./postinstall\\.mjs$': '<rootDir>/quorvane_core/test/fakes/firebase_postinstall.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/'],
  // jest-expo's list, plus ESM-only packages that must be compiled (temporal-polyfill and its helpers).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|temporal-polyfill|temporal-utils|firebase|@firebase))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/{quorvane_core,plimtrove,pedomell,devserver,scripts,e2e}/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/quorvane_core/test/setup_env.ts'],
      setupFilesAfterEnv: ['<rootDir>/quorvane_core/test/setup_node.ts'],
    },
    {
      ...shared,
      displayName: 'views',
      preset: 'jest-expo',
      rootDir: __dirname,
      testMatch: ['<rootDir>/{quorvane_core,plimtrove,pedomell}/**/*.test.tsx'],
      setupFiles: ['<rootDir>/quorvane_core/test/setup_env.ts'],
      setupFilesAfterEnv: ['<rootDir>/quorvane_core/test/setup_views.ts'],
    },
  ],
};
