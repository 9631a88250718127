// Stands in for the wrapped scroll, list and input components, throwing on access.
require('../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/GestureComponents', [
  'RefreshControl',
  'ScrollView',
  'Switch',
  'TextInput',
  'DrawerLayoutAndroid',
  'FlatList',
]);
