import { View } from 'react-native';

import type { TabScreenProps } from '../../navegacao';

export function Codigo(_props: TabScreenProps) {
  return <View style={{ flex: 1 }} testID="Codigo" />;
}
