module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/src',
    '<rootDir>/wire',
    '<rootDir>/server',
    '<rootDir>/scripts',
    '<rootDir>/modules',
  ],
  moduleNameMapper: {
    '^(@/|(\\.{1,2}/.*)?)platform/http$': '<rootDir>/src/platform/http.node.ts',
    '^(@/|(\\.{1,2}/.*)?)platform/compute$': '<rootDir>/src/platform/compute.node.ts',
    '^(@/|(\\.{1,2}/.*)?)platform/sqlite$': '<rootDir>/src/platform/sqlite.node.ts',
    '^(@/app/|(\\.{1,2}/.*)?)load_main$': '<rootDir>/src/app/load_main.node.ts',
    '^(@/app/|(\\.{1,2}/.*)?)load_later_screens$': '<rootDir>/src/app/load_later_screens.node.ts',
    '^(@/features/home/|(\\.{1,2}/.*)?)load_pages$':
      '<rootDir>/src/features/home/load_pages.node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@wire/(.*)$': '<rootDir>/wire/$1',
    // The ad SDK's own files that the app loads one by one (src/platform/admob.tsx).
    '^react-native-google-mobile-ads/src/(.*)$':
      '<rootDir>/node_modules/react-native-google-mobile-ads/src/$1',
  },
  // Reanimated's own resolver: under Jest its web variants stand in for the native ones.
  resolver: 'react-native-reanimated/jest/resolver',
  // Gesture handler's own native stand-ins: from version 3 it installs its bindings on import.
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|rxjs|fast-check|pure-rand|content-disposition))',
  ],
};
