import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { blueGrey, cores } from '../../cores';

export const ENVIANDO = 'Enviando…';

/** Whether the card's record was written here and has not reached the server yet. */
export const EnvioPendente = createContext(false);

/**
 * A board card: white, rounded, 5 around it; a first line that does not wrap (it may run past
 * the right edge), a gap of 20, then the description; "Enviando…" under it while its record has
 * not reached the server.
 */
export function Cartao({ linha, children }: { linha: ReactNode; children: ReactNode }) {
  const pendente = useContext(EnvioPendente);
  return (
    <View style={styles.cartao} testID="cartao">
      <View style={styles.linha} testID="cartao-linha">
        {linha}
      </View>
      <View style={{ height: 20 }} />
      {children}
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
  // Keeps its one-line width; never wraps or shrinks.
  semQuebra: { flexShrink: 0 },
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
    flexWrap: 'nowrap',
    // On phones the layout engine measures a row's texts at most as wide as the row, so a long
    // title would wrap onto many lines and push the models off the card. A row that scrolls is
    // measured without that bound: the title stays one line and runs past the card's right edge
    // (where the card cuts it off). Browsers lay the row out on one line by themselves.
    ...Platform.select({ native: { overflow: 'scroll' as const } }),
  },
});
