// The parts of Paper that the splash screen, Home and the catalogue draw, each from its own module.
// Paper's index names every component, and the bundle that holds the index holds whatever any screen
// of the app takes from it: importing it here would put the board's form fields, buttons and dialogs
// in the web's first download, and every component Paper has in a phone's bundle. The board takes
// its parts from paperQuadro.ts; their modules are these same files, so the theme context is one.
// The app's root takes the provider and theme from paperTema.ts: a module that re-exports a default
// sets that module up as it loads, and the bottom bar's would cost the splash screen's first paint.
export { MD2LightTheme, PaperProvider } from './paperTema';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as BottomNavigationBar } from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export type { MD2Theme } from 'react-native-paper';
