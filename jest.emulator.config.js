/** Tests of the board's data module against the Firestore emulator that scripts/test.mjs starts. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['**/*.emulator.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@pecas/(.*)$': '<rootDir>/src/PEÇAS/$1' },
  passWithNoTests: true,
};
