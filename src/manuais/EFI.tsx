import { View } from 'react-native';

export function Efi() {
  return <View style={{ flex: 1 }} testID="Efi" />;
}
