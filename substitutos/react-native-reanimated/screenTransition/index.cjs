// Mixes functions and a value; each throws on reading, before any call.
require('../../ausente.cjs')(exports, 'react-native-reanimated', 'screenTransition', [
  'finishScreenTransition',
  'startScreenTransition',
  'ScreenTransition',
]);
