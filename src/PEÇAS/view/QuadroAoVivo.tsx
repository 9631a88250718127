import { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useRolagemTeclado } from '../../acessibilidade/rolagemTeclado';
import { blue } from '../../cores';
import { BannerC } from '../../utilitarios/banner';
import { Carregando } from '../../utilitarios/Carregando';
import { entradasDaLista, type Entrada } from '../lista';
import type { Campos, Registro } from '../registros';
import { useConsultaAoVivo } from '../useConsultaAoVivo';

export const SEM_REGISTROS = 'descupe, parece que nao temos peças compativeis';

type Props = {
  /** Collection read live as a whole. */
  caminho: string;
  /** Changes on every build of the screen: each value opens a new live query. */
  construcao: string | number;
  /** A record's card (nothing for a record the reader does not see). */
  cartao: (campos: Campos, id: string) => ReactElement | null;
};

/**
 * Body of a board list: error, waiting, empty or the list, from the latest delivery of the live
 * query (see useConsultaAoVivo).
 */
export function QuadroAoVivo({ caminho, construcao, cartao }: Props) {
  const { entrega: vigente, mais } = useConsultaAoVivo(caminho, construcao);

  if (vigente?.tipo === 'erro') {
    return (
      <View style={styles.centro}>
        <Text>{`Error: ${vigente.texto}`}</Text>
      </View>
    );
  }
  if (vigente === null) {
    return (
      <View style={styles.centro}>
        <Carregando size={36} strokeWidth={4} color={blue[500]} />
      </View>
    );
  }
  if (vigente.docs.length === 0) {
    return (
      <View style={styles.centro}>
        <Text>{SEM_REGISTROS}</Text>
      </View>
    );
  }
  return <ListaDoQuadro docs={vigente.docs} cartao={cartao} mais={mais} />;
}

type ListaProps = { docs: Registro[]; cartao: Props['cartao']; mais: () => void };

function ListaDoQuadro({ docs, cartao, mais }: ListaProps) {
  const teclado = useRolagemTeclado();
  const renderItem: ListRenderItem<Entrada<Registro>> = ({ item }) => (
    <View testID={`entrada-${item.posicao}`}>
      {item.banner ? <BannerC /> : null}
      <CartaoDoRegistro id={item.registro.id} campos={item.registro.campos} cartao={cartao} />
    </View>
  );
  return (
    <FlatList
      testID="lista-quadro"
      style={styles.lista}
      data={entradasDaLista(docs)}
      // By document: a delivery redraws only the entries whose record changed or moved.
      keyExtractor={(item) => item.registro.id}
      renderItem={renderItem}
      // Two screens' worth of cards on each side of the view, not ten.
      windowSize={5}
      // The next window of records is read while two screens remain.
      onEndReached={mais}
      onEndReachedThreshold={2}
      {...teclado}
    />
  );
}

// Every delivery brings new field maps; a card whose fields did not change is not drawn again.
const CartaoDoRegistro = memo(
  function CartaoDoRegistro({ id, campos, cartao }: { id: string; campos: Campos; cartao: Props['cartao'] }) {
    return cartao(campos, id);
  },
  (a, b) => a.cartao === b.cartao && a.id === b.id && mesmosCampos(a.campos, b.campos),
);

function mesmosCampos(a: Campos, b: Campos): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { flex: 1 },
});
