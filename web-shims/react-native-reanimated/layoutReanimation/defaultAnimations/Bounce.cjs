// Drops the bounce animations; the ten names must equal those the library's source file exports.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/defaultAnimations/Bounce', [
  'BounceIn',
  'BounceInDown',
  'BounceInUp',
  'BounceInLeft',
  'BounceInRight',
  'BounceOut',
  'BounceOutDown',
  'BounceOutUp',
  'BounceOutLeft',
  'BounceOutRight',
]);
