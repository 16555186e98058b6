// App tests (jest-expo). The server has its own runner (node --test via tsx).
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|react-native-paper|react-native-paper-dates|@gorhom/.*|jotai|jotai-tanstack-query|@tanstack/.*|date-fns|@date-fns/.*|fast-check|pure-rand|socket.io-client|engine.io-client|engine.io-parser|socket.io-parser|@socket.io/.*|axios|standard-navigation))',
  ],
  // The '@/' alias that tsconfig.json declares (Metro and ESLint read it from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  // Asia/Manila unless the run sets TZ itself, so a bare `jest` agrees with `npm run test:app`.
  globalSetup: '<rootDir>/testing/jestTimeZone.js',
};
