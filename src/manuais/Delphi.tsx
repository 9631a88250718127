/*
 * Draws an empty view that fills the space it is given.
 */
import { View } from 'react-native';

export function Delphi() {
  return <View style={{ flex: 1 }} testID="Delphi" />;
}
