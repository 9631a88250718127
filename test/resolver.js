// Jest's module resolution for the platform projects: React Native's preset's own, with Reanimated's
// and Worklets' rules on top (the libraries ship them for Jest), which send the files that need a
// native runtime to their web builds.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (r, o) => reactNative(r, { ...o, defaultResolver: options.defaultResolver }),
  });
