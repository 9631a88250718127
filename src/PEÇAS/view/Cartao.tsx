import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores } from '../../cores';

/**
 * A board card: white, rounded, 5 around it; a first line that does not wrap (it may run past
 * the right edge), a gap of 20, then the description.
 */
export function Cartao({ linha, children }: { linha: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.cartao} testID="cartao">
      <View style={styles.linha} testID="cartao-linha">
        {linha}
      </View>
      <View style={{ height: 20 }} />
      {children}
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
});

const styles = StyleSheet.create({
  cartao: {
    margin: 5,
    backgroundColor: cores.white,
    borderRadius: 10,
    alignItems: 'center',
  },
  linha: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'flex-start', flexWrap: 'nowrap' },
});
