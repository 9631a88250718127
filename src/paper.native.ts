import { BottomNavigation } from 'react-native-paper';

// On phones the app is one bundle: Paper's own index.
export { MD2LightTheme, PaperProvider, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';
export const BottomNavigationBar = BottomNavigation.Bar;
