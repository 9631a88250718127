// Gives four touchables getters that throw, naming the one that was read.
require('../../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/touchables', [
  'TouchableNativeFeedback',
  'TouchableWithoutFeedback',
  'TouchableOpacity',
  'TouchableHighlight',
]);
