// Leaves out the slide animations, so these eight names exist only to throw on access.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/defaultAnimations/Slide', [
  'SlideInRight',
  'SlideInLeft',
  'SlideOutRight',
  'SlideOutLeft',
  'SlideInUp',
  'SlideInDown',
  'SlideOutUp',
  'SlideOutDown',
]);
