/*
 * Draws an empty view that fills the space its parent gives.
 */
import { View } from 'react-native';

export function Carburada() {
  return <View style={{ flex: 1 }} testID="Carburada" />;
}
