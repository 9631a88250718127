// Keeps the exports' capital S, which the path's own spelling lacks.
require('../../../ausente.cjs')(
  exports,
  'react-native-reanimated',
  'layoutReanimation/defaultAnimations/Lightspeed',
  ['LightSpeedInRight', 'LightSpeedInLeft', 'LightSpeedOutRight', 'LightSpeedOutLeft'],
);
