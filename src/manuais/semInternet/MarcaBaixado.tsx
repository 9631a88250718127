/*
 * Draws a small badge while a manual's download phase is `completo`, and nothing in any other
 * phase, so a partly fetched manual gets no mark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cores } from '../../cores';
import { MaterialIcons } from '../../icones';
import type { ManualId } from '../tabelas';
import { useEstadoManual } from './gerente';

/**
 * `AcaoBaixar.tsx` imports this for its own label, so a change here alters both places.
 */
export const DISPONIVEL = 'Disponível sem internet';

/** The catalogue's mark on the cover of a manual kept whole on the device. */
export function MarcaBaixado({ manual }: { manual: ManualId }) {
  const estado = useEstadoManual(manual);
  if (estado.fase !== 'completo') return null;
  return (
    <View style={styles.marca} testID={`baixado-${manual}`} pointerEvents="none">
      <MaterialIcons name="offline-pin" size={18} color={cores.white} />
      <Text style={styles.texto}>{DISPONIVEL}</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the badge out of the layout, so its appearing doesn't shift its
 * siblings.
 */
const styles = StyleSheet.create({
  marca: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  texto: { color: cores.white, fontSize: 12 },
});
