// Puts a throwing getter on exports for each of five gesture buttons.
require('../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/GestureButtons', [
  'LegacyRawButton',
  'LegacyBaseButton',
  'LegacyRectButton',
  'LegacyBorderlessButton',
  'LegacyPureNativeButton',
]);
