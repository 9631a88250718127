// Replaces the library's five button components with exports that throw when read.
require('../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/GestureButtons', [
  'RawButton',
  'BaseButton',
  'RectButton',
  'BorderlessButton',
  'PureNativeButton',
]);
