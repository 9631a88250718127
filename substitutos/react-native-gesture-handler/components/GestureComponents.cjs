// Loads without error, but reading any of these six component names throws.
require('../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/GestureComponents', [
  'LegacyRefreshControl',
  'LegacyScrollView',
  'LegacySwitch',
  'LegacyTextInput',
  'LegacyDrawerLayoutAndroid',
  'LegacyFlatList',
]);
