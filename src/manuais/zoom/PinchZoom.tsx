import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useGestosLigados } from './ligarGestos';
import { useRodaCtrl } from './navegador';
import { ContextoPinchZoom, type GestosPinchZoom } from './contextoPinchZoom';
import { DISTANCIA_TOQUE, INTERVALO_TOQUE_DUPLO_MS, doCentro } from './nucleoZoom';
import {
  IDENTIDADE,
  arrastar,
  pinca,
  soltarArrasto,
  soltarPinca,
  toqueDuplo,
  zoomRoda,
  type Ajustes,
  type Ponto,
  type Tamanho,
  type Transformacao,
} from './pinchZoomMath';

/** How long a ctrl + wheel step takes to reach its scale. */
const PASSO_RODA_MS = 80;

export { useGestosPinchZoom, type GestosPinchZoom } from './contextoPinchZoom';
export { ToqueSimples } from './toqueSimples';

type Props = {
  maxScale: number;
  doubleTapScale: number;
  animationMs: number;
  /** Resistance past the scale limits, spring-back, and an elastic margin when panning. */
  elastic?: boolean;
  children: ReactNode;
  /** testID of the moving content; its gestures get `${testID}-pinch`, `-pan` and `-doubleTap`. */
  testID?: string;
};

type AjustesZoom = Ajustes & { animationMs: number };

/**
 * Pinch-zoom container: scales and moves its whole content as one picture.
 *
 * Starts at scale 1 with no offset. A pinch scales about the fingers' focal
 * point and settles within 1 and `maxScale` when the fingers lift; a double tap
 * zooms to `doubleTapScale` about the tapped point at scale 1, and otherwise
 * back to 1. A drag moves the content while it is scaled: only sideways in a
 * list container (the list inside keeps its vertical scrolling at every scale),
 * both ways in an elastic one. In a browser, ctrl + wheel zooms as well.
 *
 * The gestures and their settle animations run on the UI thread: their state
 * is in shared values, and React hears only where the content came to rest
 * (the drag is on only while it rests zoomed in).
 */
export function PinchZoom({
  maxScale,
  doubleTapScale,
  animationMs,
  elastic = false,
  children,
  testID = 'pinchZoom',
}: Props) {
  const [repouso, setRepouso] = useState<Transformacao>(IDENTIDADE);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  /** Where the content is, or is settling to. */
  const atual = useSharedValue<Transformacao>(IDENTIDADE);
  const inicio = useSharedValue<Transformacao>(IDENTIDADE);
  const focalInicio = useSharedValue<Ponto>({ x: 0, y: 0 });
  const ultimoFocal = useSharedValue<Ponto>({ x: 0, y: 0 });
  const view = useSharedValue<Tamanho>({ width: 0, height: 0 });
  const ajustes = useSharedValue<AjustesZoom>({ maxScale, doubleTapScale, elastic, animationMs });
  useEffect(() => {
    ajustes.set({ maxScale, doubleTapScale, elastic, animationMs });
  }, [ajustes, maxScale, doubleTapScale, elastic, animationMs]);

  // Shared by the gestures (on the UI thread) and the wheel and hand-over (on the JS thread).
  const [mover] = useState(() => ({
    seguir(t: Transformacao) {
      'worklet';
      atual.value = t;
      scale.value = t.scale;
      x.value = t.x;
      y.value = t.y;
    },
    assentar(t: Transformacao, velocidade?: Ponto, duration = ajustes.value.animationMs) {
      'worklet';
      atual.value = t;
      scale.value = withTiming(t.scale, { duration });
      if (velocidade) {
        // The content carries on with the drag's speed and springs to its place.
        x.value = withSpring(t.x, { velocity: velocidade.x, damping: 26, stiffness: 220 });
        y.value = withSpring(t.y, { velocity: velocidade.y, damping: 26, stiffness: 220 });
      } else {
        x.value = withTiming(t.x, { duration });
        y.value = withTiming(t.y, { duration });
      }
      scheduleOnRN(setRepouso, t);
    },
  }));

  const [fixos] = useState(() => {
    const { seguir, assentar } = mover;
    const duplo = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(INTERVALO_TOQUE_DUPLO_MS)
      .maxDistance(DISTANCIA_TOQUE)
      .withTestId(`${testID}-doubleTap`)
      .onEnd((e, sucesso) => {
        if (!sucesso) return;
        const v = view.value;
        assentar(toqueDuplo(atual.value, doCentro(e.x, e.y, v), v, ajustes.value));
      });
    const pincaGesto = Gesture.Pinch()
      .withTestId(`${testID}-pinch`)
      .onStart((e) => {
        inicio.value = atual.value;
        focalInicio.value = doCentro(e.focalX, e.focalY, view.value);
        ultimoFocal.value = focalInicio.value;
      })
      .onUpdate((e) => {
        ultimoFocal.value = doCentro(e.focalX, e.focalY, view.value);
        seguir(pinca(inicio.value, focalInicio.value, ultimoFocal.value, e.scale, view.value, ajustes.value));
      })
      .onEnd(() => {
        assentar(soltarPinca(atual.value, ultimoFocal.value, view.value, ajustes.value));
      });
    return { duplo, pinca: pincaGesto };
  });

  const ampliado = repouso.scale > 1;
  const pan = useMemo(() => {
    const { seguir, assentar } = mover;
    const g = Gesture.Pan()
      .enabled(ampliado)
      .maxPointers(1)
      .withTestId(`${testID}-pan`)
      .onStart(() => {
        inicio.set(atual.get());
      })
      .onUpdate((e) => {
        if (inicio.get().scale <= 1) return;
        const deslocamento = { x: e.translationX, y: e.translationY };
        seguir(arrastar(inicio.get(), deslocamento, view.get(), ajustes.get()));
      })
      .onEnd((e) => {
        if (inicio.get().scale <= 1) return;
        if (!ajustes.get().elastic) return assentar(atual.get());
        const velocidade = { x: e.velocityX, y: e.velocityY };
        assentar(soltarArrasto(atual.get(), velocidade, view.get()), velocidade);
      });
    // A list container moves only sideways, and a vertical drag is left to the list.
    return elastic ? g : g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  }, [mover, ampliado, testID, elastic, inicio, atual, view, ajustes]);

  // Until they are attached (see ligarGestos), the detector holds no gesture at all.
  const ligados = useGestosLigados();
  const gestos = useMemo(
    () => (ligados ? Gesture.Race(fixos.pinca, pan, fixos.duplo) : Gesture.Race()),
    [ligados, fixos, pan],
  );
  // Stable, so that a view inside runs its hand-over once, not on every rebuild of the gestures.
  const [repor] = useState(() => () => {
    const a = atual.get();
    if (a.scale !== 1 || a.x !== 0 || a.y !== 0) mover.assentar(IDENTIDADE);
  });
  const contexto = useMemo<GestosPinchZoom>(
    () => ({ toqueDuplo: fixos.duplo, todos: [fixos.pinca, pan, fixos.duplo], repor }),
    [fixos, pan, repor],
  );

  const caixa = useRef<ViewInstance>(null);
  useRodaCtrl(caixa, (fator, px, py) => {
    const v = view.value;
    mover.assentar(
      zoomRoda(atual.value, fator, doCentro(px, py, v), v, ajustes.value),
      undefined,
      PASSO_RODA_MS,
    );
  });

  const estilo = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const medir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    view.set({ width, height });
  };

  return (
    <ContextoPinchZoom.Provider value={contexto}>
      <GestureDetector gesture={gestos} touchAction={elastic ? 'none' : 'pan-y'}>
        <View ref={caixa} style={styles.caixa} onLayout={ligados ? medir : undefined} collapsable={false}>
          <Animated.View testID={testID} style={[styles.conteudo, estilo]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </ContextoPinchZoom.Provider>
  );
}

const styles = StyleSheet.create({
  caixa: { flex: 1, overflow: 'hidden' },
  conteudo: { flex: 1 },
});
