process.env.TZ = 'America/Mexico_City';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // On a clean checkout the first render in each file transforms React Native's
  // lazily required modules inside the test itself, which can take several seconds.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/'],
  moduleNameMapper: {
    // The chat SDK pulls uuid 9, whose browser build jest can't load.
    '^uuid$': require.resolve('uuid'),
  },
};
