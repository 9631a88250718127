// Home's code, set up while the splash screen shows, a module (or a library part) a step, each in a
// task of its own: neither the splash screen's first paint nor the switch to Home pays for it, and
// no single task holds the page while it is set up.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is set up when its step requires it */
import { useFocusEffect } from '@react-navigation/native';

export const PASSOS_HOME: readonly (() => unknown)[] = [
  () => require('../paper'),
  () => require('expo-image'),
  () => require('../config'),
  () => require('../manuais/manuais'),
  () => require('./HomerPrimary'),
  // What Home's first render calls, set up now rather than in the switch to Home (the app's own
  // modules by their files: a module imported here would be set up with this one).
  () => [useFocusEffect, require('../acessibilidade/focoTela/useFocoTela')],
  () => [require('./desenhoEmEtapas'), require('../acessibilidade/abas'), require('../LimiteTela')],
  // Loaded now, the tab bar's icons draw their glyphs at once instead of a blank first.
  () => void (require('../icones') as typeof import('../icones')).MaterialIcons.loadFont().catch(() => {}),
];
