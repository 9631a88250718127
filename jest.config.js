/**
 * Unit and component tests, on jest-expo's platform projects. The database tests run against the
 * emulator (see scripts/test.mjs).
 *
 * - web: the plain-module tests (`*.test.ts`) and the web twins' own tests (`*.test.web.ts(x)`).
 * - ios: the component tests (`*.test.tsx`, rendered as on a phone) and the native paths'
 *   tests (`*.test.native.ts(x)`, `*.test.ios.ts(x)`).
 * - android: only what differs on a phone, the native paths (`*.test.native.ts(x)`,
 *   `*.test.android.ts(x)`).
 *
 * `npx jest --selectProjects android` runs one platform.
 */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-.*',
  'firebase',
  '@firebase/.*',
  'yoga-layout',
];

// The board's folder is spelled only in configuration: code imports it as `@pecas/…`.
const aliases = { '^@pecas/(.*)$': '<rootDir>/src/PEÇAS/$1' };

const testes = (...nomes) => nomes.map((n) => `<rootDir>/src/**/__tests__/**/${n}`);

function projeto(plataforma, testMatch) {
  const preset = require(`jest-expo/${plataforma}/jest-preset`);
  return {
    preset: `jest-expo/${plataforma}`,
    displayName: plataforma,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup.ts'],
    moduleNameMapper: { ...preset.moduleNameMapper, ...aliases },
    resolver: '<rootDir>/test/resolver.js',
    transform: { ...preset.transform, '\\.mjs$': 'babel-jest' },
    transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmPackages.join('|')}))`],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.emulator\\.test\\.'],
    testMatch,
    fakeTimers: { enableGlobally: true },
  };
}

module.exports = {
  // A test that first requires the whole app transforms some hundreds of modules inside it when
  // Babel's cache is empty (a fresh checkout, as CI's): on a busy machine that alone passes Jest's
  // 5 s. Tests wait for conditions, so the bound only decides how long a hung test takes to fail.
  testTimeout: 20000,
  projects: [
    projeto('web', testes('*.test.ts', '*.test.web.{ts,tsx}')),
    projeto('ios', testes('*.test.tsx', '*.test.{native,ios}.{ts,tsx}')),
    projeto('android', testes('*.test.{native,android}.{ts,tsx}')),
  ],
};
