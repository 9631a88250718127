import { View } from 'react-native';

import type { TabScreenProps } from '../navegacao';

export function Manuais(_props: TabScreenProps) {
  return <View style={{ flex: 1 }} testID="Manuais" />;
}
