/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/bench'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A fresh clone transforms every module cold, and CI may share the machine: a slow first
  // render is not a failure. Speed is measured in `npm run bench`, never here.
  testTimeout: 30_000,
  // As in metro.config.js: every import of moment-timezone gets its build without data, so the
  // tests run on the Copenhagen zone alone, as the app does.
  moduleNameMapper: {
    '^moment-timezone$': '<rootDir>/node_modules/moment-timezone/moment-timezone.js',
    // app.config.ts installs tsx's require hook for Expo, which transpiles only that file; in a
    // Jest worker the hook breaks every later suite ("URLSearchParams is not a constructor").
    '^tsx/cjs$': '<rootDir>/tools/testing/noop.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@fastify/static|content-disposition|cookie))',
  ],
};
