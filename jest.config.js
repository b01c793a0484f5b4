/** Unit and component tests. Browser tests live in e2e/ and run through scripts/e2e.mjs. */
// The device's clock reads the mess's own time zone (Asia/Dhaka, the sample backend's), whatever
// the machine's: on a UTC or American machine the device's month would end hours before the
// backend's, and a default date (a deposit's, a roster's month) would fall outside the sheet.
// Workers inherit it; tests of other zones say so (the browser tests' time-zones suite).
process.env.TZ = 'Asia/Dhaka';
module.exports = {
  // A first render on a fully loaded CI machine can take several seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|axios))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      // scripts/*.mjs too, for the tests of the scripts' decisions.
      transform: { '^.+\\.(tsx?|mjs)$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
    },
  ],
};
