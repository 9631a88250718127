/**
 * Tests against the Firestore and Authentication emulators that scripts/test.mjs starts:
 *
 * - node: the board's data module and the security rules (`*.emulator.test.ts`).
 * - ios: the board screen as a phone draws it (`*.emulator.test.ios.tsx`), on jest-expo's ios
 *   project like the component tests, over the browser's data module (the firebase JS SDK) and
 *   the same emulators.
 */
const ios = require('./jest.config.js').projects.find((p) => p.displayName === 'ios');

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['**/*.emulator.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@pecas/(.*)$': '<rootDir>/src/PEÇAS/$1' },
    },
    {
      ...ios,
      displayName: 'ios',
      testMatch: ['**/*.emulator.test.ios.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
      // The phone's HTTP native modules, over Node's HTTP client (see the file).
      setupFiles: [...ios.setupFiles, '<rootDir>/test/conexoesNativas.ts'],
      // The board's data module as the browser has it (the firebase JS SDK), which reaches the
      // emulators through the phone's own JavaScript: the phones' own module (the native SDKs) is
      // tested over a fake of its native side (registrosNativos.test.native.ts).
      moduleNameMapper: {
        '^(\\.{1,2}/|.*/PEÇAS/|@pecas/)registros$': '<rootDir>/src/PEÇAS/registros/index.ts',
        ...ios.moduleNameMapper,
      },
      // The emulators answer in real time.
      fakeTimers: { enableGlobally: false },
    },
  ],
  passWithNoTests: true,
};
