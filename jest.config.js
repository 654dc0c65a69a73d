process.env.TZ = 'America/Mexico_City';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test/jestEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/'],
  moduleNameMapper: {
    // The chat SDK pulls uuid 9, whose browser build jest can't load.
    '^uuid$': require.resolve('uuid'),
  },
};
