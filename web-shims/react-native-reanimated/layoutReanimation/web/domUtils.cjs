// Stands in for DOM helpers of web layout animations, which phones reach only behind a web check.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/web/domUtils', [
  'configureWebLayoutAnimations',
  'insertWebAnimation',
  'scheduleAnimationCleanup',
  'addHTMLMutationObserver',
  'areDOMRectsEqual',
]);
