// Paper's provider and light theme: all of Paper the app's root needs before the splash screen's first
// paint. The components Home draws come from src/paper.ts, set up while the splash screen shows
// (principalHome/preparoHome.ts); their modules are the same files, so the theme context is one.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
