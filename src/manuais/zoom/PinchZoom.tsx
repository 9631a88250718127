import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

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

/** The longest pause between the two taps of a double tap, in ms. */
export const INTERVALO_TOQUE_DUPLO_MS = 300;
/** How far a finger may move and still make a tap. */
const DISTANCIA_TOQUE = 10;

/** What a container offers the views inside it: its double tap, and all of its gestures. */
export type GestosPinchZoom = { toqueDuplo: GestureType; todos: GestureType[] };

const ContextoPinchZoom = createContext<GestosPinchZoom | null>(null);

/** The gestures of the nearest enclosing PinchZoom, or null outside any. */
export function useGestosPinchZoom(): GestosPinchZoom | null {
  return useContext(ContextoPinchZoom);
}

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

type Valor = { value: number };
type AjustesZoom = Ajustes & { animationMs: number };

/**
 * The container's gestures and what they remember between events. The
 * transform at rest is React state (`assentar` hands it over); while a gesture
 * runs, the animated values lead and `atual` follows them.
 */
class MotorPinchZoom {
  atual: Transformacao = IDENTIDADE;
  view: Tamanho = { width: 0, height: 0 };
  private inicio: Transformacao = IDENTIDADE;
  private focalInicio: Ponto = { x: 0, y: 0 };
  private ultimoFocal: Ponto = { x: 0, y: 0 };

  readonly toqueDuplo: GestureType;
  readonly pinca: GestureType;

  constructor(
    private readonly valores: { scale: Valor; x: Valor; y: Valor },
    private readonly aoAssentar: (t: Transformacao) => void,
    public ajustes: AjustesZoom,
    testID: string,
  ) {
    // The callbacks reach the motor through `m`: gesture callbacks are compiled as worklets,
    // which do not keep `this`.
    const m = this;
    this.toqueDuplo = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(INTERVALO_TOQUE_DUPLO_MS)
      .maxDistance(DISTANCIA_TOQUE)
      .withTestId(`${testID}-doubleTap`)
      .onEnd((e, sucesso) => {
        if (sucesso) m.assentar(toqueDuplo(m.atual, m.doCentro(e.x, e.y), m.view, m.ajustes));
      });
    this.pinca = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}-pinch`)
      .onStart((e) => {
        m.inicio = m.atual;
        m.focalInicio = m.doCentro(e.focalX, e.focalY);
        m.ultimoFocal = m.focalInicio;
      })
      .onUpdate((e) => {
        m.ultimoFocal = m.doCentro(e.focalX, e.focalY);
        m.seguir(pinca(m.inicio, m.focalInicio, m.ultimoFocal, e.scale, m.view, m.ajustes));
      })
      .onEnd(() => {
        m.assentar(soltarPinca(m.atual, m.ultimoFocal, m.view, m.ajustes));
      });
  }

  /** The drag, enabled only while the content is scaled up. */
  criarPan(ativo: boolean, testID: string, elastic: boolean): GestureType {
    const m = this;
    const g = Gesture.Pan()
      .runOnJS(true)
      .enabled(ativo)
      .maxPointers(1)
      .withTestId(`${testID}-pan`)
      .onStart(() => {
        m.inicio = m.atual;
      })
      .onUpdate((e) => {
        if (m.inicio.scale <= 1) return;
        const deslocamento = { x: e.translationX, y: e.translationY };
        m.seguir(arrastar(m.inicio, deslocamento, m.view, m.ajustes));
      })
      .onEnd((e) => {
        if (m.inicio.scale <= 1) return;
        if (!m.ajustes.elastic) return m.assentar(m.atual);
        const velocidade = { x: e.velocityX, y: e.velocityY };
        m.assentar(soltarArrasto(m.atual, velocidade, m.view), velocidade);
      });
    // A list container moves only sideways, and a vertical drag is left to the list.
    return elastic ? g : g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  }

  ajustar(ajustes: AjustesZoom) {
    this.ajustes = ajustes;
  }

  medir(view: Tamanho) {
    this.view = view;
  }

  /** Ctrl + wheel in a browser, which is also what a touchpad pinch sends. */
  roda(fator: number, px: number, py: number) {
    const t = zoomRoda(this.atual, fator, this.doCentro(px, py), this.view, this.ajustes);
    this.seguir(t);
    this.aoAssentar(t);
  }

  private doCentro(px: number, py: number): Ponto {
    return { x: px - this.view.width / 2, y: py - this.view.height / 2 };
  }

  private seguir(t: Transformacao) {
    this.atual = t;
    this.valores.scale.value = t.scale;
    this.valores.x.value = t.x;
    this.valores.y.value = t.y;
  }

  private assentar(t: Transformacao, velocidade?: Ponto) {
    this.atual = t;
    this.aoAssentar(t);
    const duration = this.ajustes.animationMs;
    const { scale, x, y } = this.valores;
    scale.value = withTiming(t.scale, { duration });
    if (velocidade) {
      // The content carries on with the drag's speed and springs to its place.
      x.value = withSpring(t.x, { velocity: velocidade.x, damping: 26, stiffness: 220 });
      y.value = withSpring(t.y, { velocity: velocidade.y, damping: 26, stiffness: 220 });
    } else {
      x.value = withTiming(t.x, { duration });
      y.value = withTiming(t.y, { duration });
    }
  }
}

/**
 * Pinch-zoom container: scales and moves its whole content as one picture.
 *
 * Starts at scale 1 with no offset. A pinch scales about the fingers' focal
 * point and settles within 1 and `maxScale` when the fingers lift; a double tap
 * zooms to `doubleTapScale` about the tapped point at scale 1, and otherwise
 * back to 1. A drag moves the content while it is scaled: only sideways in a
 * list container (the list inside keeps its vertical scrolling at every scale),
 * both ways in an elastic one. In a browser, ctrl + wheel zooms as well.
 */
export function PinchZoom({
  maxScale,
  doubleTapScale,
  animationMs,
  elastic = false,
  children,
  testID = 'pinchZoom',
}: Props) {
  const [estado, setEstado] = useState<Transformacao>(IDENTIDADE);
  const scale = useSharedValue(estado.scale);
  const x = useSharedValue(estado.x);
  const y = useSharedValue(estado.y);
  const [motor] = useState(
    () =>
      new MotorPinchZoom(
        { scale, x, y },
        setEstado,
        { maxScale, doubleTapScale, elastic, animationMs },
        testID,
      ),
  );
  useEffect(() => {
    motor.ajustar({ maxScale, doubleTapScale, elastic, animationMs });
  }, [motor, maxScale, doubleTapScale, elastic, animationMs]);

  const ampliado = estado.scale > 1;
  const pan = useMemo(() => motor.criarPan(ampliado, testID, elastic), [motor, ampliado, testID, elastic]);
  const gestos = useMemo(() => Gesture.Race(motor.pinca, pan, motor.toqueDuplo), [motor, pan]);
  const contexto = useMemo<GestosPinchZoom>(
    () => ({ toqueDuplo: motor.toqueDuplo, todos: [motor.pinca, pan, motor.toqueDuplo] }),
    [motor, pan],
  );

  const caixa = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const no = caixa.current as unknown as HTMLElement | null;
    if (!no || typeof no.addEventListener !== 'function') return;
    const roda = (ev: WheelEvent) => {
      if (!ev.ctrlKey) return;
      ev.preventDefault();
      const r = no.getBoundingClientRect();
      motor.roda(Math.exp(-ev.deltaY / 200), ev.clientX - r.left, ev.clientY - r.top);
    };
    // A mouse drag over a picture would otherwise start the browser's own drag of the image.
    const semArrastoNativo = (ev: DragEvent) => ev.preventDefault();
    no.addEventListener('wheel', roda, { passive: false });
    no.addEventListener('dragstart', semArrastoNativo);
    return () => {
      no.removeEventListener('wheel', roda);
      no.removeEventListener('dragstart', semArrastoNativo);
    };
  }, [motor]);

  const estilo = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const medir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    motor.medir({ width, height });
  };

  return (
    <ContextoPinchZoom.Provider value={contexto}>
      <GestureDetector gesture={gestos} touchAction={elastic ? 'none' : 'pan-y'}>
        <View ref={caixa} style={styles.caixa} onLayout={medir} collapsable={false}>
          <Animated.View testID={testID} style={[styles.conteudo, estilo]}>
            {children}
          </Animated.View>
        </View>
      </GestureDetector>
    </ContextoPinchZoom.Provider>
  );
}

type ToqueSimplesProps = {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A single tap on its content. Inside a PinchZoom it waits for the container's
 * double tap to fail, so the two taps of a double tap zoom and never fire it;
 * outside any PinchZoom it is a plain tap. Its tap gesture has the same test ID
 * as its view.
 */
export function ToqueSimples({ onPress, children, style, accessibilityLabel, testID }: ToqueSimplesProps) {
  const container = useGestosPinchZoom();
  const toque = useMemo(() => {
    let g = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(DISTANCIA_TOQUE)
      .onEnd((_e, sucesso) => {
        if (sucesso) onPress();
      });
    if (testID) g = g.withTestId(testID);
    if (container) g = g.requireExternalGestureToFail(container.toqueDuplo);
    return g;
  }, [container, testID, onPress]);

  return (
    <GestureDetector gesture={toque} touchAction="pan-y">
      <View
        style={style}
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') onPress();
        }}
        collapsable={false}
      >
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  caixa: { flex: 1, overflow: 'hidden' },
  conteudo: { flex: 1 },
});
