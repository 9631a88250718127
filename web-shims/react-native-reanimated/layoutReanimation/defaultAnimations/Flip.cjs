// Leaves out the flip animations; the twelve names, entering and leaving, must stay equal to the
// library's own.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/defaultAnimations/Flip', [
  'FlipInXUp',
  'FlipInYLeft',
  'FlipInXDown',
  'FlipInYRight',
  'FlipInEasyX',
  'FlipInEasyY',
  'FlipOutXUp',
  'FlipOutYLeft',
  'FlipOutXDown',
  'FlipOutYRight',
  'FlipOutEasyX',
  'FlipOutEasyY',
]);
