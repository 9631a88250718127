// Throws when the component is read, before React could render it.
require('../../ausente.cjs')(exports, 'react-native-reanimated', 'component/PerformanceMonitor', [
  'PerformanceMonitor',
]);
