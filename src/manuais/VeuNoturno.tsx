import { StyleSheet, View } from 'react-native';

import { cores } from '../cores';
import { useLeituraNoturna } from './leituraNoturna';

/**
 * Over a page's picture, in night reading: white blended by difference, so the page shows
 * inverted (dark paper, light print). Taps go through to the page.
 */
export function VeuNoturno() {
  const ligada = useLeituraNoturna();
  return ligada ? <View pointerEvents="none" style={styles.veu} testID="veu-noturno" /> : null;
}

const styles = StyleSheet.create({
  veu: { ...StyleSheet.absoluteFill, backgroundColor: cores.white, mixBlendMode: 'difference' },
});
