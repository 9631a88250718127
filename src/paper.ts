// The parts of Paper that the splash screen, Home and the catalogue draw. The board takes its parts
// from paperQuadro.ts, which its chunk of the web build sets up; the app's root takes the provider
// and theme from paperTema.ts, so that setting up this module (and the bottom bar) waits until the
// splash screen has painted.
import { BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';

export const BottomNavigationBar = BottomNavigation.Bar;
export { MD2LightTheme, PaperProvider } from './paperTema';
export { TouchableRipple, useTheme };
export type { MD2Theme } from 'react-native-paper';
