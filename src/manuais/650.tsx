import { View } from 'react-native';

export function Zarv650() {
  return <View style={{ flex: 1 }} testID="Zarv650" />;
}
