// Three projects: native (jest-expo), web (jest-expo/web) and node (plain Node, real fetch,
// for services and logic tested against a loopback server).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation' +
    '|firebase|@firebase|uuid|@lottiefiles|lottie-react-native|@stripe|@vis.gl|maplibre-gl|@googlemaps))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const mjs = { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo',
      transformIgnorePatterns,
      transform: mjs,
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/test/setup/native.js', '<rootDir>/test/setup/i18n.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/native-after-env.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      transform: mjs,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/test/setup/i18n.js'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        '^maplibre-gl$': '<rootDir>/../node_modules/maplibre-gl/dist/maplibre-gl.mjs',
        '\\.css$': '<rootDir>/test/setup/style-stub.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup/node.js', '<rootDir>/test/setup/i18n.js'],
    },
  ],
};
