import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { StyleSheet, View, type TextInstance, type ViewInstance } from 'react-native';

import { CabecalhoTela } from '../acessibilidade/CabecalhoTela';
import { useFocoTela } from '../acessibilidade/focoTela/useFocoTela';
import { rotuloManual } from '../acessibilidade/rotulos';
import { manualDaTela } from '../ligacoes';
import type { RootStackParamList } from '../navegacao';
import { fotoZoon } from '@pecas/view/ZoonImage';
import { PAGINAS } from './paginas';

type Props = NativeStackScreenProps<RootStackParamList, 'fotoZoon'>;

// The zoom page keeps its lower-case name; JSX wants a component name in capitals.
const FotoZoon = fotoZoon;

/**
 * The zoom screen as the navigator shows it: opened by a link (`/manual/<id>/pagina/N`) it takes
 * the page's URL from that manual's table; it is headed by the manual and the page, which take the
 * focus when it opens.
 */
export function FotoZoonLigado(props: Props) {
  const { url, numero, manual } = props.route.params;
  const rotas = props.navigation.getState().routes;
  const aqui = rotas.findIndex((r) => r.key === props.route.key);
  const id = manual ?? (aqui > 0 ? manualDaTela(rotas[aqui - 1].name) : undefined);
  const endereco = url || (id && numero ? (PAGINAS[id][numero - 1]?.url ?? '') : '');
  const route = useMemo(
    () => ({ ...props.route, params: { ...props.route.params, url: endereco } }),
    [props.route, endereco],
  );
  const cabecalho = useRef<TextInstance>(null);
  const caixa = useRef<ViewInstance>(null);
  useFocoTela(cabecalho, caixa);
  const titulo = [id ? rotuloManual(id) : null, numero ? `página ${numero}` : null]
    .filter(Boolean)
    .join(', ');
  return (
    <View ref={caixa} style={styles.tela}>
      <CabecalhoTela ref={cabecalho} texto={titulo || 'Página'} />
      <FotoZoon {...props} route={route} />
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
});
