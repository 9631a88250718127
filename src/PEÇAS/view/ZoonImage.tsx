import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../../navegacao';

export function fotoZoon(_props: NativeStackScreenProps<RootStackParamList, 'fotoZoon'>) {
  return <View style={{ flex: 1 }} />;
}
