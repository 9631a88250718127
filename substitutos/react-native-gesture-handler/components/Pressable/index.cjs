// Throws when the default export is read, not when this loads.
require('../../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/Pressable', ['default']);
