// Throws for either axis, whether the animation enters or leaves.
require('../../../ausente.cjs')(
  exports,
  'react-native-reanimated',
  'layoutReanimation/defaultAnimations/Stretch',
  ['StretchInX', 'StretchInY', 'StretchOutX', 'StretchOutY'],
);
