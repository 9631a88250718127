import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { enderecoDaUrl } from '../../manuais/semInternet/gerente';
import { useTentarDeNovo } from '../../manuais/tentarDeNovo';
import { ImagemZoom } from '../../manuais/zoom/ImagemZoom';
import { useEscape } from '../../manuais/zoom/navegador';
import { PinchZoom } from '../../manuais/zoom/PinchZoom';
import type { RootStackParamList } from '../../navegacao';
import { useTheme, type MD2Theme } from '../../paper';

/**
 * The pushed page of one manual page picture; its app bar (banner and back) is the navigator's.
 * In a browser, Escape goes back as well.
 */
export function fotoZoon({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'fotoZoon'>) {
  const voltar = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return <FotoZoonScreen url={route.params.url} numero={route.params.numero} aoVoltar={voltar} />;
}

type FotoZoonScreenProps = { url: string; numero?: number; aoVoltar?: () => void };

/**
 * State of `fotoZoonScreen`: the picture's address, taken once, when it is created: the page's
 * kept file on a phone that downloaded the manual, else its URL.
 */
type fotoZoonScreenState = { url: string };

export const SEM_CONEXAO = 'Sem conexão';

function FotoZoonScreen({ url, numero, aoVoltar }: FotoZoonScreenProps) {
  useEscape(() => aoVoltar?.());
  const [estado] = useState<fotoZoonScreenState>(() => ({ url: enderecoDaUrl(url) }));
  // A picture that failed shows why under the spinner, and is asked for again by itself.
  const { tentativa, falhou, aoFalhar, aoCarregar } = useTentarDeNovo();
  const rotulo = numero === undefined ? 'Página' : `Página ${numero}`;
  const tema = useTheme<MD2Theme>();
  return (
    <View testID="fotoZoonScreen" style={[styles.tela, { backgroundColor: tema.colors.background }]}>
      <PinchZoom maxScale={8.0} doubleTapScale={4.0} animationMs={200} elastic testID="fotoZoonPinchZoom">
        <ImagemZoom
          key={tentativa}
          url={estado.url}
          rotulo={rotulo}
          aoFalhar={aoFalhar}
          aoChegar={aoCarregar}
          aviso={falhou ? SEM_CONEXAO : undefined}
        />
      </PinchZoom>
    </View>
  );
}

/** The body of `fotoZoon`: the zoomable picture on a plain screen of its own. */
export const fotoZoonScreen = FotoZoonScreen;

const styles = StyleSheet.create({
  tela: { flex: 1 },
});
