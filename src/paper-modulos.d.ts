// Paper's own modules that src/paper.ts imports on the web, typed as the same exports of its index.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  const PaperProvider: typeof import('react-native-paper').PaperProvider;
  export default PaperProvider;
}
declare module 'react-native-paper/lib/module/core/theming' {
  export const useTheme: typeof import('react-native-paper').useTheme;
}
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: typeof import('react-native-paper').MD2LightTheme;
}
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  const BottomNavigationBar: typeof import('react-native-paper').BottomNavigation.Bar;
  export default BottomNavigationBar;
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  const TouchableRipple: typeof import('react-native-paper').TouchableRipple;
  export default TouchableRipple;
}
