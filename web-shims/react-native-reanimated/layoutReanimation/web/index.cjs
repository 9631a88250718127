// Replaces the entry to web layout animations; its callers must stay behind a web check.
require('../../../ausente.cjs')(exports, 'react-native-reanimated', 'layoutReanimation/web', [
  'startWebLayoutAnimation',
  'tryActivateLayoutTransition',
  'getReducedMotionFromConfig',
  'saveSnapshot',
  'configureWebLayoutAnimations',
]);
