import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { blueGrey, cores } from '../cores';
import { MaterialIcons, type GLIFOS } from '../icones';
import { TITULO_IR_PARA } from './IrParaPagina';
import { ALTURA_ACOES_LEITOR } from './layoutLista';

export const TEXTOS_BARRA = {
  irPara: TITULO_IR_PARA,
  marcar: 'Marcar esta página',
  marcadores: 'Marcadores',
  paginas: 'Páginas',
  noturna: 'Leitura noturna',
};

type PropsAcao = {
  icone: keyof typeof GLIFOS;
  rotulo: string;
  aoTocar: () => void;
  /** A toggle: whether it is on (read as a switch's state). */
  ligada?: boolean;
  testID: string;
};

const Acao = forwardRef<ViewInstance, PropsAcao>(function Acao(
  { icone, rotulo, aoTocar, ligada, testID },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      onPress={aoTocar}
      accessibilityRole={ligada === undefined ? 'button' : 'switch'}
      accessibilityLabel={rotulo}
      aria-checked={ligada}
      style={styles.acao}
      testID={testID}
    >
      <MaterialIcons name={icone} size={24} color={cores.white} />
    </Pressable>
  );
});

type Props = {
  /** The page being read is marked. */
  marcada: boolean;
  noturna: boolean;
  irPara: () => void;
  marcar: () => void;
  marcadores: () => void;
  paginas: () => void;
  alternarNoturna: () => void;
  /** Actions of their own at the row's end (the download's). */
  children?: ReactNode;
};

/**
 * The reader's actions, in a row of the app bar beneath the banner: "Ir para a página", "Páginas"
 * (the overview), "Marcar esta página" (a toggle), "Marcadores" and "Leitura noturna" (a toggle). `ref` is the first one,
 * which the go-to-page dialog gives the focus back to.
 */
export const BarraLeitor = forwardRef<ViewInstance, Props>(function BarraLeitor(
  { marcada, noturna, irPara, marcar, marcadores, paginas, alternarNoturna, children },
  ref,
) {
  return (
    <View style={styles.barra} role="toolbar" testID="barra-leitor">
      <Acao
        ref={ref}
        icone="find-in-page"
        rotulo={TEXTOS_BARRA.irPara}
        aoTocar={irPara}
        testID="acao-ir-para"
      />
      <Acao icone="grid-view" rotulo={TEXTOS_BARRA.paginas} aoTocar={paginas} testID="acao-paginas" />
      <Acao
        icone={marcada ? 'bookmark' : 'bookmark-border'}
        rotulo={TEXTOS_BARRA.marcar}
        ligada={marcada}
        aoTocar={marcar}
        testID="acao-marcar"
      />
      <Acao
        icone="bookmarks"
        rotulo={TEXTOS_BARRA.marcadores}
        aoTocar={marcadores}
        testID="acao-marcadores"
      />
      <Acao
        icone="nights-stay"
        rotulo={TEXTOS_BARRA.noturna}
        ligada={noturna}
        aoTocar={alternarNoturna}
        testID="acao-noturna"
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    height: ALTURA_ACOES_LEITOR,
    backgroundColor: blueGrey[500],
    paddingHorizontal: 4,
  },
  acao: { width: 48, height: ALTURA_ACOES_LEITOR, alignItems: 'center', justifyContent: 'center' },
});
