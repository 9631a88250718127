import { memo, useCallback, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type ListRenderItem,
  type ListViewToken,
} from 'react-native';

import { useRolagemTeclado } from '../../acessibilidade/rolagemTeclado';
import { blue } from '../../cores';
import { BannerC } from '../../utilitarios/banner';
import { Carregando } from '../../utilitarios/Carregando';
import type { Registros } from '../janelas';
import { comBanner } from '../lista';
import type { Campos, Registro } from '../registros';
import { useConsultaAoVivo } from '../useConsultaAoVivo';
import { EnvioPendente } from './Cartao';

export const SEM_REGISTROS = 'descupe, parece que nao temos peças compativeis';
export const SEM_CONEXAO = 'Sem conexão com o servidor. Tentando de novo…';

type Props = {
  /** Collection read live as a whole. */
  caminho: string;
  /** Changes on every build of the screen: each value opens a new live query. */
  construcao: string | number;
  /** A record's card (nothing for a record the reader does not see). */
  cartao: (campos: Campos, id: string) => ReactElement | null;
  /** Search words: only the records whose search words hold them all (every record when none). */
  palavras?: readonly string[];
};

/**
 * Body of a board list: error, waiting, empty or the list, from the latest delivery of the live
 * query (see useConsultaAoVivo); above it, a line while the server does not answer.
 */
export function QuadroAoVivo({ caminho, construcao, cartao, palavras }: Props) {
  const { entrega: vigente, mais, ver, semConexao } = useConsultaAoVivo(caminho, construcao, palavras);
  return (
    <>
      {semConexao ? (
        <Text style={styles.semConexao} accessibilityRole="alert" testID="sem-conexao">
          {SEM_CONEXAO}
        </Text>
      ) : null}
      {vigente?.tipo === 'erro' ? (
        <View style={styles.centro}>
          <Text>{`Error: ${vigente.texto}`}</Text>
        </View>
      ) : vigente === null ? (
        <View style={styles.centro}>
          <Carregando size={36} strokeWidth={4} color={blue[500]} />
        </View>
      ) : vigente.registros.length === 0 ? (
        <View style={styles.centro}>
          <Text>{SEM_REGISTROS}</Text>
        </View>
      ) : (
        <ListaDoQuadro registros={vigente.registros} cartao={cartao} mais={mais} ver={ver} />
      )}
    </>
  );
}

type ListaProps = {
  registros: Registros;
  cartao: Props['cartao'];
  mais: () => void;
  ver: (primeira: number, ultima: number) => void;
};

const lerRegistro = (registros: Registros, posicao: number) => registros.em(posicao);
const contar = (registros: Registros) => registros.length;
const chave = (r: Registro) => r.id;

function ListaDoQuadro({ registros, cartao, mais, ver }: ListaProps) {
  const teclado = useRolagemTeclado();
  // One function while the card does not change: a delivery then draws only the cells whose record
  // changed or moved, not every cell built.
  const renderItem = useCallback<ListRenderItem<Registro>>(
    ({ item, index }) => (
      <View testID={`entrada-${index}`}>
        {comBanner(index) ? <BannerC /> : null}
        <CartaoDoRegistro
          id={item.id}
          campos={item.campos}
          pendente={item.pendente === true}
          cartao={cartao}
        />
      </View>
    ),
    [cartao],
  );
  // The list takes one viewability handler for its whole life (`ver` never changes).
  const aoMudarVista = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const posicoes = viewableItems.flatMap((v) => (typeof v.index === 'number' ? [v.index] : []));
      if (posicoes.length) ver(Math.min(...posicoes), Math.max(...posicoes));
    },
    [ver],
  );
  return (
    <VirtualizedList
      testID="lista-quadro"
      style={styles.lista}
      data={registros}
      getItem={lerRegistro}
      getItemCount={contar}
      // By document: a delivery redraws only the entries whose record changed or moved.
      keyExtractor={chave}
      renderItem={renderItem}
      // Two screens' worth of cards on each side of the view, not ten.
      windowSize={5}
      // The next window of records is read while two screens remain.
      onEndReached={mais}
      onEndReachedThreshold={2}
      // Only the windows of records near the view stay live.
      onViewableItemsChanged={aoMudarVista}
      {...teclado}
    />
  );
}

type CartaoProps = { id: string; campos: Campos; pendente: boolean; cartao: Props['cartao'] };

// Every delivery brings new field maps; a card whose fields did not change is not drawn again.
const CartaoDoRegistro = memo(
  function CartaoDoRegistro({ id, campos, pendente, cartao }: CartaoProps) {
    return <EnvioPendente.Provider value={pendente}>{cartao(campos, id)}</EnvioPendente.Provider>;
  },
  (a, b) =>
    a.cartao === b.cartao && a.id === b.id && a.pendente === b.pendente && mesmosCampos(a.campos, b.campos),
);

function mesmosCampos(a: Campos, b: Campos): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { flex: 1 },
  semConexao: {
    backgroundColor: '#FFF3E0',
    color: '#4E342E',
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'center',
  },
});
