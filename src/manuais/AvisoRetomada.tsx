/*
 * Floats a notice over the top of its parent and, after six seconds, calls `sumir` to ask to be
 * taken away. It keeps no state of its own: the parent mounts and unmounts it, and a tap only
 * calls `voltarAoInicio`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

/** How long "Continuando da página N" stays. */
export const AVISO_RETOMADA_MS = 6000;

export const textoRetomada = (pagina: number) => `Continuando da página ${pagina}`;

type Props = { pagina: number; voltarAoInicio: () => void; sumir: () => void };

/** "Continuando da página N", with "Voltar ao início", at the top of a manual reopened where it was left. */
export function AvisoRetomada({ pagina, voltarAoInicio, sumir }: Props) {
  // A new `sumir` function restarts the full 6000 ms, so the parent should pass a stable one; a
  // new `pagina` alone does not.
  useEffect(() => {
    const t = setTimeout(sumir, AVISO_RETOMADA_MS);
    // Taken away early, the notice must not call `sumir` later.
    return () => clearTimeout(t);
  }, [sumir]);
  // The outer view spans the width; box-none lets touches beside the notice through.
  return (
    <Animated.View entering={FadeIn} exiting={FadeOut} style={styles.lugar} pointerEvents="box-none">
      <View style={styles.aviso} accessibilityLiveRegion="polite" role="status" testID="aviso-retomada">
        <Text style={styles.texto}>{textoRetomada(pagina)}</Text>
        <Pressable
          onPress={voltarAoInicio}
          accessibilityRole="button"
          style={styles.botao}
          testID="voltar-inicio"
        >
          <Text style={styles.acao}>Voltar ao início</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  lugar: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 6,
    backgroundColor: 'rgb(50,50,50)',
    maxWidth: 480,
  },
  texto: { color: '#ffffff', fontSize: 14, flexShrink: 1, paddingVertical: 12 },
  botao: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  // Material's light accent on a dark snackbar.
  acao: { color: '#90CAF9', fontSize: 14, fontWeight: 'bold' },
});
