// Paper's provider and light theme: all of Paper the app's root needs before the splash screen's first
// paint. The components Home draws come from src/paper.ts, set up while the splash screen shows
// (principalHome/preparoHome.ts). Paper's Babel plugin (babel.config.js) takes each name from its
// component's module, so the theme context is the same one everywhere.
import { PaperProvider } from 'react-native-paper';
// The plugin has no module for the themes: it would take MD2LightTheme from Paper's index, which
// holds every component, and the phones' bundles, which keep every module they are given, would
// carry them all (104 KB more Hermes bytecode, past the phones' budget in scripts/orcamento.mjs).
// eslint-disable-next-line no-restricted-imports -- the phones' Hermes budget
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

export { MD2LightTheme, PaperProvider };
