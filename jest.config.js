module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
  moduleNameMapper: {
    '^(@/|(\\.{1,2}/.*)?)platform/http$': '<rootDir>/src/platform/http.node.ts',
    '^(@/|(\\.{1,2}/.*)?)platform/compute$': '<rootDir>/src/platform/compute.node.ts',
    '^(@/|(\\.{1,2}/.*)?)platform/sqlite$': '<rootDir>/src/platform/sqlite.node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|rxjs|fast-check|pure-rand))',
  ],
};
