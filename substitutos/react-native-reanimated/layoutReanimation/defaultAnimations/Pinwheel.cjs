// Makes both the entering and the leaving animation throw when read.
require('../../../ausente.cjs')(
  exports,
  'react-native-reanimated',
  'layoutReanimation/defaultAnimations/Pinwheel',
  ['PinwheelIn', 'PinwheelOut'],
);
