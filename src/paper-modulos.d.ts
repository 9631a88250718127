// Paper's own modules that src/paper.ts and src/paperQuadro.ts import, typed as the same exports of
// its index.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  // The types come through inline `typeof import(...)` because a top-level import would turn this
  // file into a module, and each `declare module` would then augment an existing module instead of
  // declaring one.
  const PaperProvider: typeof import('react-native-paper').PaperProvider;
  // Default or named must match how the importing file takes it: `default as PaperProvider`
  // compiles only against a default export.
  export default PaperProvider;
}
/**
 * Named exports here, as for the light theme below: the importers take both by name, without
 * `default as`.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export const useTheme: typeof import('react-native-paper').useTheme;
}
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: typeof import('react-native-paper').MD2LightTheme;
}
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  // The index has no bar export of its own, so the type is read off the `Bar` property of
  // `BottomNavigation`.
  const BottomNavigationBar: typeof import('react-native-paper').BottomNavigation.Bar;
  export default BottomNavigationBar;
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  const TouchableRipple: typeof import('react-native-paper').TouchableRipple;
  export default TouchableRipple;
}
declare module 'react-native-paper/lib/module/components/Button/Button' {
  const Button: typeof import('react-native-paper').Button;
  export default Button;
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  const Dialog: typeof import('react-native-paper').Dialog;
  export default Dialog;
}
/**
 * The path keeps its `/index` because an ambient module name is matched as literal text against
 * the import's string; `components/FAB` would not match.
 */
declare module 'react-native-paper/lib/module/components/FAB/index' {
  const FAB: typeof import('react-native-paper').FAB;
  export default FAB;
}
declare module 'react-native-paper/lib/module/components/HelperText/HelperText' {
  const HelperText: typeof import('react-native-paper').HelperText;
  export default HelperText;
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  const IconButton: typeof import('react-native-paper').IconButton;
  export default IconButton;
}
declare module 'react-native-paper/lib/module/components/Menu/Menu' {
  const Menu: typeof import('react-native-paper').Menu;
  export default Menu;
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  const Portal: typeof import('react-native-paper').Portal;
  export default Portal;
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  const Text: typeof import('react-native-paper').Text;
  export default Text;
}
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  const TextInput: typeof import('react-native-paper').TextInput;
  export default TextInput;
}
/**
 * A new `export ... from` of a deep Paper path needs its own block here, with the same string; the
 * bare `require` calls in src/pedacos/quadro.ts do not, since their results are untyped.
 */
declare module 'react-native-paper/lib/module/components/Tooltip/Tooltip' {
  const Tooltip: typeof import('react-native-paper').Tooltip;
  export default Tooltip;
}
