import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blueGrey, cores } from '../../cores';

export const ENVIANDO = 'Enviando…';
export const EM_ANALISE = 'Em análise';

/** Whether the card's record was written here and has not reached the server yet. */
export const EnvioPendente = createContext(false);

/**
 * A board card: white, rounded, 5 around it; a first line whose texts wrap within the card (the
 * second goes under the first when both do not fit), a gap of 20, then the description;
 * "Enviando…" under it while its record has not reached the server; "Em análise" on its author's
 * own part that reports hide from everyone else.
 */
export function Cartao({
  linha,
  children,
  emAnalise = false,
}: {
  linha: ReactNode;
  children: ReactNode;
  emAnalise?: boolean;
}) {
  const pendente = useContext(EnvioPendente);
  return (
    <View style={styles.cartao} testID="cartao">
      <View style={styles.linha} testID="cartao-linha">
        {linha}
      </View>
      <View style={{ height: 20 }} />
      {children}
      {emAnalise ? (
        <Text style={styles.enviando} testID="em-analise">
          {EM_ANALISE}
        </Text>
      ) : null}
      {pendente ? (
        <Text style={styles.enviando} testID="enviando">
          {ENVIANDO}
        </Text>
      ) : null}
    </View>
  );
}

/** Empty space between the two texts of a card's first line. */
export function Espaco20() {
  return <View style={{ width: 20 }} />;
}

export const estilosCartao = StyleSheet.create({
  // A text of the first line: as wide as it needs, but never wider than the card, where it wraps
  // (a long unbroken run too: with no minimum width, a browser does not size it to its longest word).
  primeiraLinha: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  // Centred, and never wider than the card: a long unbroken run wraps within it (in a browser the
  // centred column would otherwise size the text to its longest word).
  descricao: { color: blueGrey[500], fontSize: 20, maxWidth: '100%' },
});

const styles = StyleSheet.create({
  enviando: { color: blueGrey[700], fontStyle: 'italic', marginBottom: 4 },
  cartao: {
    margin: 5,
    backgroundColor: cores.white,
    borderRadius: 10,
    alignItems: 'center',
  },
  linha: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'flex-start',
    flexWrap: 'wrap',
  },
});
