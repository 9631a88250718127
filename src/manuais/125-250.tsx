/*
 * Draws an empty view that fills the space it is given.
 */
import { View } from 'react-native';

export function Carburada2() {
  return <View style={{ flex: 1 }} testID="Carburada2" />;
}
