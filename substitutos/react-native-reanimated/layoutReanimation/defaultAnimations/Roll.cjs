// Covers both directions, left and right, with getters that throw when read.
require('../../../ausente.cjs')(
  exports,
  'react-native-reanimated',
  'layoutReanimation/defaultAnimations/Roll',
  ['RollInLeft', 'RollInRight', 'RollOutLeft', 'RollOutRight'],
);
