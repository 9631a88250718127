import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { ImagemZoom } from '../../manuais/zoom/ImagemZoom';
import { PinchZoom } from '../../manuais/zoom/PinchZoom';
import type { RootStackParamList } from '../../navegacao';

/** The pushed page of one manual page picture; its app bar (banner and back) is the navigator's. */
export function fotoZoon({ route }: NativeStackScreenProps<RootStackParamList, 'fotoZoon'>) {
  return <FotoZoonScreen url={route.params.url} />;
}

type FotoZoonScreenProps = { url: string };

/** State of `fotoZoonScreen`: the picture's URL, copied from the view once, when it is created. */
type fotoZoonScreenState = { url: string };

function FotoZoonScreen({ url }: FotoZoonScreenProps) {
  const [estado] = useState<fotoZoonScreenState>(() => ({ url }));
  const tema = useTheme<MD2Theme>();
  return (
    <View testID="fotoZoonScreen" style={[styles.tela, { backgroundColor: tema.colors.background }]}>
      <PinchZoom maxScale={8.0} doubleTapScale={4.0} animationMs={200} elastic testID="fotoZoonPinchZoom">
        <ImagemZoom url={estado.url} />
      </PinchZoom>
    </View>
  );
}

/** The body of `fotoZoon`: the zoomable picture on a plain screen of its own. */
export const fotoZoonScreen = FotoZoonScreen;

const styles = StyleSheet.create({
  tela: { flex: 1 },
});
