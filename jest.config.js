// Platform projects: most behaviour is shared and runs once (ios); files named
// *.android.test.tsx / *.web.test.tsx run under their own platform preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const rnIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-element-dropdown|react-native-webview|fflate|socket\\.io-client|engine\\.io-client|socket\\.io-parser|engine\\.io-parser))',
];
const app = (preset, displayName, testMatch, extra = {}) => ({
  preset,
  displayName,
  testMatch,
  moduleNameMapper: alias,
  transformIgnorePatterns: rnIgnore,
  // The gesture and animation libraries ship their own jest set-up and resolver.
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  resolver: 'react-native-reanimated/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/src/platform/testing/jestSetup.ts'],
  ...extra,
});
module.exports = {
  // A suite's first render loads most of React Native: on a shared, loaded machine
  // that alone can pass jest's 5 s default, and a first test that also loads the
  // lazy screens was seen past 30 s beside the other lanes of npm test.
  testTimeout: 60000,
  // A worker whose event loop has emptied still frees its heap (0.5–0.9 GB after a run of
  // React Native suites) before the process ends; on a loaded machine that passed jest's
  // 500 ms and was reported as a leak. A handle left open holds a worker for good, and is
  // still reported after this wait.
  workerGracefulExitTimeout: 3000,
  projects: [
    app('jest-expo/ios', 'ios', ['<rootDir>/src/**/*.test.ts?(x)'], {
      testPathIgnorePatterns: ['\\.(android|web|node)\\.test\\.tsx?$'],
    }),
    app('jest-expo/android', 'android', ['<rootDir>/src/**/*.android.test.ts?(x)']),
    app('jest-expo/web', 'web', ['<rootDir>/src/**/*.web.test.ts?(x)']),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
      ],
      moduleNameMapper: alias,
      // The scripts' .mjs modules too (babel.config.js turns import() into a require under test).
      transform: { '^.+\\.(m?js|[jt]sx?)$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(fflate)/)'],
    },
  ],
};
