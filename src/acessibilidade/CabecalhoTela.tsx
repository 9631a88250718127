import type { Ref } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { propsCabecalho } from './focoTela';

/** A screen's heading, for screen readers and the keyboard's focus: it takes no room on screen. */
export function CabecalhoTela({ texto, ref }: { texto: string; ref: Ref<TextInstance> }) {
  return (
    <Text ref={ref} role="heading" aria-level={1} style={styles.cabecalho} {...propsCabecalho}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  cabecalho: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
