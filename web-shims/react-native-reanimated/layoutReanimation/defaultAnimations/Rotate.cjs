// Drops the rotate animations; each of the eight corner variants remains as a name that throws.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/defaultAnimations/Rotate', [
  'RotateInDownLeft',
  'RotateInDownRight',
  'RotateInUpLeft',
  'RotateInUpRight',
  'RotateOutDownLeft',
  'RotateOutDownRight',
  'RotateOutUpLeft',
  'RotateOutUpRight',
]);
