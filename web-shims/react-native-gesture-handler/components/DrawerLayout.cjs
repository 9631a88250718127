// Leaves the drawer layout out of phone bundles; reading its default throws.
require('../../ausente.cjs')(exports, 'react-native-gesture-handler', 'components/DrawerLayout', ['default']);
