// The one module of Paper's that src/paperTema.ts takes by its path, typed as the same export of its index.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: typeof import('react-native-paper').MD2LightTheme;
}
