import { forwardRef, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { rotuloContador } from './paginaDigitada';
import type { Pulso } from './pulso';

/** How long the counter stays after the list stops, and how long it takes to appear and fade. */
export const CONTADOR_FICA_MS = 2000;
export const CONTADOR_SURGE_MS = 120;
export const CONTADOR_SOME_MS = 300;

/** Around the counter's pill, what a tap may hit too (a 48 px target). */
const ALVO_FOLGA = 6;

/**
 * Where the counter lies over the list, the area its taps reach included: this band above the
 * view's bottom (its `lugar`).
 */
export const FAIXA_CONTADOR = { de: 16 - ALVO_FOLGA, ate: 16 + 36 + ALVO_FOLGA };

type Props = {
  /** The page at the top of the view, from 1. */
  pagina: number;
  total: number;
  /** Beats on every move of the list: the counter shows, and stays 2 s after the last one. */
  movimento: Pulso;
  /** The list is moving (told by the list itself, on phones): it shows until it stops. */
  rolando?: boolean;
  /** The counter lies over a banner: it steps aside (hidden, and taps go to the banner). */
  sobreBanner: boolean;
  aoTocar: () => void;
  /** The keyboard's focus reached it: it shows as if the list had moved. */
  aoFocar: () => void;
};

/**
 * "N / M" over the list at the bottom centre, read as "Página N de M"; tapping it opens
 * "Ir para a página". It shows while the list moves and for 2 s after, then fades. A move costs a
 * timer while it shows: no drawing, no new animation.
 */
export const ContadorPaginas = forwardRef<ViewInstance, Props>(function ContadorPaginas(
  { pagina, total, movimento, rolando = false, sobreBanner, aoTocar, aoFocar },
  ref,
) {
  const opacidade = useSharedValue(0);
  const [ativo, setAtivo] = useState(false);
  const [estado] = useState(() => ({
    mostrando: false,
    segura: false,
    espera: undefined as ReturnType<typeof setTimeout> | undefined,
    /** When the list last moved (ms). */
    ultimo: 0,
  }));
  const [acoes] = useState(() => {
    const mostrar = () => {
      if (estado.mostrando) return;
      estado.mostrando = true;
      opacidade.value = withTiming(1, { duration: CONTADOR_SURGE_MS });
      setAtivo(true);
    };
    const sumir = () => {
      estado.mostrando = false;
      opacidade.value = withTiming(0, { duration: CONTADOR_SOME_MS });
      setAtivo(false);
    };
    const parar = () => {
      clearTimeout(estado.espera);
      estado.espera = undefined;
    };
    // One timer for a whole scroll: a move only notes its time, and the timer, when it fires,
    // waits again for what is left of the 2 s since the last move.
    const esperar = (ms: number) => {
      estado.espera = setTimeout(() => {
        estado.espera = undefined;
        const falta = estado.ultimo + CONTADOR_SURGE_MS + CONTADOR_FICA_MS - Date.now();
        if (falta > 0) esperar(falta);
        else sumir();
      }, ms);
    };
    return {
      /** A move: shows it, and it fades 2 s after the last one (unless the list is held moving). */
      mexeu() {
        mostrar();
        estado.ultimo = Date.now();
        if (!estado.segura && estado.espera === undefined) esperar(CONTADOR_SURGE_MS + CONTADOR_FICA_MS);
      },
      segurar(sim: boolean) {
        estado.segura = sim;
        if (sim) {
          parar();
          mostrar();
        }
      },
      parar,
    };
  });
  useEffect(() => movimento.ouvir(acoes.mexeu), [movimento, acoes]);
  const rolou = useRef(false);
  useEffect(() => {
    acoes.segurar(rolando);
    // Once it stops, the 2 s count from then.
    if (!rolando && rolou.current) acoes.mexeu();
    rolou.current = rolando;
  }, [rolando, acoes]);
  useEffect(() => acoes.parar, [acoes]);
  const visivel = ativo && !sobreBanner;
  const estilo = useAnimatedStyle(() => ({ opacity: sobreBanner ? 0 : opacidade.value }));
  return (
    <View style={styles.lugar} pointerEvents="box-none">
      <Animated.View style={estilo} pointerEvents={visivel ? 'auto' : 'none'} testID="contador-vista">
        <View ref={ref}>
          <Pressable
            onPress={aoTocar}
            onFocus={aoFocar}
            accessibilityRole="button"
            accessibilityLabel={rotuloContador(pagina, total)}
            accessibilityHint="Ir para a página"
            style={styles.alvo}
            testID="contador"
          >
            <View style={styles.contador}>
              <Text style={styles.texto}>{`${pagina} / ${total}`}</Text>
            </View>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The pill is drawn 36 high in its band; the tap's area around it is 48 high.
  lugar: { position: 'absolute', left: 0, right: 0, bottom: 16 - ALVO_FOLGA, alignItems: 'center' },
  alvo: { paddingVertical: ALVO_FOLGA, minWidth: 72 + 2 * ALVO_FOLGA, alignItems: 'center' },
  contador: {
    minHeight: 36,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(33,33,33,0.85)',
  },
  texto: { color: '#ffffff', fontSize: 15, fontVariant: ['tabular-nums'] },
});
