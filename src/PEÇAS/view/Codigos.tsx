/*
 * Draws the fault code board by handing a collection path and a card function to QuadroAoVivo,
 * which runs the live query and calls that function with each drawn record's fields.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Text as TextoTema } from '../../paperQuadro';

import { cores } from '../../cores';
import type { TabScreenProps } from '../../navegacao';
import type { Campos } from '../registros';
import { textoDaDescricao, textoDoValor } from '../textos';
import { Cartao, Espaco20, estilosCartao } from './Cartao';
import { QuadroAoVivo } from './QuadroAoVivo';

/**
 * Must stay one module-level function: the list's memoised cells compare it by identity, so one
 * made anew per render would redraw them all.
 */
export function CartaoCodigo(campos: Campos) {
  return (
    <Cartao
      linha={
        <>
          <TextoTema style={estilosCartao.primeiraLinha}>{' CODIGO ERRO '}</TextoTema>
          <Espaco20 />
          <Text style={[estilosCartao.primeiraLinha, styles.codigo]}>{textoDoValor(campos.codigo)}</Text>
        </>
      }
    >
      <Text style={estilosCartao.descricao}>{textoDaDescricao(campos.descricao)}</Text>
    </Cartao>
  );
}

/** The fault code list: every record of "codigo", live; read-only. */
export function Codigo({ construcao }: TabScreenProps) {
  return (
    <View style={styles.tela} testID="Codigo">
      <QuadroAoVivo caminho="codigo" construcao={construcao} cartao={CartaoCodigo} />
    </View>
  );
}

/**
 * `flex: 1` on the screen bounds the list's height, which it needs to build only the cells near
 * the view.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.boardBackground },
  codigo: { color: cores.red, fontSize: 22 },
});
