/* eslint-disable @typescript-eslint/no-require-imports */
// jsdom (the web project) has no media queries; Reanimated asks one for reduced motion.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// Native modules the tests cannot load, replaced by their libraries' own mocks.
// eslint-disable-next-line no-restricted-syntax -- the mock path the library's testing guide gives
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's mock makes a new shared value on every render; the real hook keeps one for the
// component's life, which is what gestures that write it rely on.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useState } = require('react');
  return { ...mock, useSharedValue: (inicial: unknown) => useState(() => mock.useSharedValue(inicial))[0] };
});
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The build settings a development build gets, without reading app.config.ts.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('../src/config/settings');
  const { tokensCapas } = jest.requireActual('../src/manuais/tabelas');
  const settings = readSettings({});
  const capas = tokensCapas(jest.requireActual('../src/manuais/tokens.json'));
  return {
    __esModule: true,
    default: { expoConfig: { name: 'rodelva', version: '1.0.0', extra: { settings, capas } } },
  };
});

// The ad network's native modules are faked; the library's own JavaScript runs on top of them.
require('./anunciosNativos');

// expo-network's native module is faked the same way; expo-file-system's is the library's own
// in-memory one (expo-file-system/mocks), which jest-expo gives it.
require('./redeNativa');
// The key-value store's native module is faked the same way (on the web the library uses the
// browser's local storage, which jsdom has).
require('./armazenamentoNativo');
// Firebase's native SDKs are faked the same way on the phones' projects (test/firebaseNativo.ts);
// a browser's data module is the JS SDK's, which never reaches them.
if (['ios', 'android'].includes(require('react-native').Platform?.OS)) {
  require('./firebaseNativo').instalarFirebaseNativo();
}
// expo-application's, as an installed build answers it.
require('./aplicacaoNativa');
