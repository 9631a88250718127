import { memo, useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useRolagemTeclado } from '../../acessibilidade/rolagemTeclado';
import { blue } from '../../cores';
import { BannerC } from '../../utilitarios/banner';
import { Carregando } from '../../utilitarios/Carregando';
import { entradasDaLista, type Entrada } from '../lista';
import { colecao, consultaAoVivo, type Campos, type Entrega } from '../registros';

export const SEM_REGISTROS = 'descupe, parece que nao temos peças compativeis';

type Props = {
  /** Collection read live as a whole. */
  caminho: string;
  /** Changes on every build of the screen: each value opens a new live query. */
  construcao: string | number;
  cartao: (campos: Campos) => ReactElement;
};

type Estado = { construcao: string | number; ultima: Entrega | null };

/**
 * Body of a board list: error, waiting, empty or the list, from the latest delivery of a live
 * query opened anew on every build. After a rebuild the body waits for the new query's first
 * result; an error shown before stays until then.
 */
export function QuadroAoVivo({ caminho, construcao, cartao }: Props) {
  const [estado, setEstado] = useState<Estado>({ construcao, ultima: null });

  useEffect(() => {
    let ouvindo = true;
    const parar = consultaAoVivo(colecao(caminho), (entrega) => {
      if (ouvindo) setEstado({ construcao, ultima: entrega });
    });
    return () => {
      ouvindo = false;
      parar();
    };
  }, [caminho, construcao]);

  const vigente =
    estado.construcao === construcao ? estado.ultima : estado.ultima?.tipo === 'erro' ? estado.ultima : null;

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
  return <ListaDoQuadro docs={vigente.docs} cartao={cartao} />;
}

function ListaDoQuadro({ docs, cartao }: { docs: Campos[]; cartao: Props['cartao'] }) {
  const teclado = useRolagemTeclado();
  const renderItem: ListRenderItem<Entrada<Campos>> = ({ item }) => (
    <View testID={`entrada-${item.posicao}`}>
      {item.banner ? <BannerC /> : null}
      <CartaoDoRegistro campos={item.registro} cartao={cartao} />
    </View>
  );
  return (
    <FlatList
      testID="lista-quadro"
      style={styles.lista}
      data={entradasDaLista(docs)}
      keyExtractor={(item) => String(item.posicao)}
      renderItem={renderItem}
      // Two screens' worth of cards on each side of the view, not ten.
      windowSize={5}
      {...teclado}
    />
  );
}

// Every delivery brings new field maps; a card whose fields did not change is not drawn again.
const CartaoDoRegistro = memo(
  function CartaoDoRegistro({ campos, cartao }: { campos: Campos; cartao: Props['cartao'] }) {
    return cartao(campos);
  },
  (a, b) => a.cartao === b.cartao && mesmosCampos(a.campos, b.campos),
);

function mesmosCampos(a: Campos, b: Campos): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { flex: 1 },
});
