import { Image, type ImageLoadEventData } from 'expo-image';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { cores } from '../../cores';
import { Carregando } from '../../utilitarios/Carregando';
import { useGestosPinchZoom } from './PinchZoom';
import {
  arrastar,
  pinca,
  soltarArrasto,
  soltarPinca,
  toqueDuplo,
  vistaInicial,
  type Ponto,
  type Tamanho,
  type VistaImagem,
} from './zoomImageMath';

/** How long the picture takes to reach a double-tap step or the end of a fling. */
export const ANIMACAO_IMAGEM_MS = 250;
const INTERVALO_TOQUE_DUPLO_MS = 300;

type Valor = { value: number };

/** The image view's gestures and what they remember between events. */
class MotorImagem {
  atual: VistaImagem | null = null;
  private view: Tamanho = { width: 0, height: 0 };
  private foto: Tamanho = { width: 0, height: 0 };
  private inicioPinca: VistaImagem | null = null;
  private focalInicio: Ponto = { x: 0, y: 0 };
  private pincando = false;
  private escalaMudou = false;
  private ultimaTranslacao: Ponto = { x: 0, y: 0 };

  constructor(
    private readonly valores: { scale: Valor; x: Valor; y: Valor },
    private readonly aoAssentar: (v: VistaImagem, view: Tamanho, foto: Tamanho) => void,
  ) {}

  /** The view at rest, as React last rendered it. */
  receber(v: VistaImagem, view: Tamanho, foto: Tamanho) {
    this.view = view;
    this.foto = foto;
    const a = this.atual;
    if (a && a.scale === v.scale && a.x === v.x && a.y === v.y && a.passo === v.passo) return;
    this.atual = v;
    this.valores.scale.value = v.scale;
    this.valores.x.value = v.x;
    this.valores.y.value = v.y;
  }

  /**
   * Pinch, drag and double tap of the picture. They run before the container's
   * own (which wait for them to fail), so once a picture is shown the picture
   * takes every gesture.
   */
  criarGestos(externos: GestureType[], ativo: boolean): GestureType[] {
    // The callbacks reach the motor through `m`: gesture callbacks are compiled as worklets,
    // which do not keep `this`.
    const m = this;
    const duplo = Gesture.Tap()
      .runOnJS(true)
      .enabled(ativo)
      .numberOfTaps(2)
      .maxDelay(INTERVALO_TOQUE_DUPLO_MS)
      .withTestId('fotoZoonImage-doubleTap')
      .onEnd((_e, sucesso) => {
        if (sucesso && m.atual) m.assentar(toqueDuplo(m.atual, m.view, m.foto));
      });
    const pincaGesto = Gesture.Pinch()
      .runOnJS(true)
      .enabled(ativo)
      .withTestId('fotoZoonImage-pinch')
      .onStart((e) => {
        m.pincando = true;
        m.inicioPinca = m.atual;
        m.focalInicio = m.doCentro(e.focalX, e.focalY);
      })
      .onUpdate((e) => {
        if (!m.inicioPinca) return;
        if (e.scale !== 1) m.escalaMudou = true;
        const focal = m.doCentro(e.focalX, e.focalY);
        m.seguir(pinca(m.inicioPinca, m.focalInicio, focal, e.scale, m.view, m.foto));
      })
      .onEnd(() => {
        if (m.atual) m.assentar(soltarPinca(m.atual, m.view, m.foto), 0);
      })
      .onFinalize(() => {
        m.pincando = false;
        m.inicioPinca = null;
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(ativo)
      .withTestId('fotoZoonImage-pan')
      .onStart((e) => {
        m.escalaMudou = m.pincando;
        m.ultimaTranslacao = { x: e.translationX, y: e.translationY };
      })
      .onUpdate((e) => {
        const delta = { x: e.translationX - m.ultimaTranslacao.x, y: e.translationY - m.ultimaTranslacao.y };
        m.ultimaTranslacao = { x: e.translationX, y: e.translationY };
        // While two fingers pinch, the focal point moves the picture.
        if (m.pincando || !m.atual) return;
        m.seguir(arrastar(m.atual, delta, m.view, m.foto));
      })
      .onEnd((e) => {
        if (!m.atual || m.pincando) return;
        const velocidade = { x: e.velocityX, y: e.velocityY };
        m.assentar(soltarArrasto(m.atual, velocidade, m.escalaMudou, m.view, m.foto));
      });
    const gestos = [pincaGesto, pan, duplo];
    if (externos.length > 0) for (const g of gestos) g.blocksExternalGesture(...externos);
    return gestos;
  }

  private doCentro(px: number, py: number): Ponto {
    return { x: px - this.view.width / 2, y: py - this.view.height / 2 };
  }

  private seguir(v: VistaImagem) {
    this.atual = v;
    this.valores.scale.value = v.scale;
    this.valores.x.value = v.x;
    this.valores.y.value = v.y;
  }

  private assentar(v: VistaImagem, duration = ANIMACAO_IMAGEM_MS) {
    const config = { duration, easing: Easing.out(Easing.cubic) };
    this.atual = v;
    this.valores.scale.value = duration > 0 ? withTiming(v.scale, config) : v.scale;
    this.valores.x.value = duration > 0 ? withTiming(v.x, config) : v.x;
    this.valores.y.value = duration > 0 ? withTiming(v.y, config) : v.y;
    this.aoAssentar(v, this.view, this.foto);
  }
}

type Props = { url: string };

/**
 * Zoomable view of one page picture, fetched once at scale 1.0 through the
 * image cache the page lists use. While the picture loads (and for as long as
 * it fails) a small progress indicator sits in the centre on the screen's own
 * background; once loaded the view turns black and shows the picture
 * contained and centred, with the double-tap cycle, pinch, drag and fling.
 */
export function ImagemZoom({ url }: Props) {
  const [view, setView] = useState<Tamanho | null>(null);
  const [foto, setFoto] = useState<Tamanho | null>(null);
  // The view at rest, with the sizes it was worked out for: a new size starts over contained.
  const [repouso, setRepouso] = useState<{ v: VistaImagem; view: Tamanho; foto: Tamanho } | null>(null);

  const medidas =
    view && foto && view.width > 0 && view.height > 0 && foto.width > 0 && foto.height > 0
      ? { view, foto }
      : null;
  const vista: VistaImagem | null = !medidas
    ? null
    : repouso && repouso.view === view && repouso.foto === foto
      ? repouso.v
      : vistaInicial(medidas.view, medidas.foto);

  const scale = useSharedValue(vista?.scale ?? 1);
  const x = useSharedValue(vista?.x ?? 0);
  const y = useSharedValue(vista?.y ?? 0);

  const [motor] = useState(
    () => new MotorImagem({ scale, x, y }, (v, view, foto) => setRepouso({ v, view, foto })),
  );
  useLayoutEffect(() => {
    if (vista && medidas) motor.receber(vista, medidas.view, medidas.foto);
  });
  const pronta = medidas !== null;

  const tema = useTheme<MD2Theme>();
  const container = useGestosPinchZoom();
  const gestos = useMemo(
    () => Gesture.Simultaneous(...motor.criarGestos(container?.todos ?? [], Boolean(pronta))),
    [motor, container, pronta],
  );

  const estilo = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const medir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView((atual) =>
      atual && atual.width === width && atual.height === height ? atual : { width, height },
    );
  };
  const carregou = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    setFoto((atual) =>
      atual && atual.width === width && atual.height === height ? atual : { width, height },
    );
  };

  // The picture is drawn at its own size around the view's centre and scaled from there.
  const lugar = medidas
    ? {
        width: medidas.foto.width,
        height: medidas.foto.height,
        left: (medidas.view.width - medidas.foto.width) / 2,
        top: (medidas.view.height - medidas.foto.height) / 2,
      }
    : StyleSheet.absoluteFill;

  return (
    <GestureDetector gesture={gestos}>
      <View
        style={[styles.vista, pronta && styles.carregada]}
        onLayout={medir}
        testID="fotoZoonVista"
        collapsable={false}
      >
        <Animated.View
          testID="fotoZoonFoto"
          style={[styles.foto, lugar, !pronta && styles.escondida, estilo]}
        >
          <Image
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="fill"
            style={styles.preencher}
            onLoad={carregou}
            draggable={false}
            testID="fotoZoonImage"
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
        {!foto && (
          <View style={styles.centro} pointerEvents="none">
            <Carregando size={20} strokeWidth={4} color={tema.colors.accent} />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  vista: { flex: 1, overflow: 'hidden' },
  carregada: { backgroundColor: cores.black },
  foto: { position: 'absolute' },
  escondida: { opacity: 0 },
  preencher: { width: '100%', height: '100%' },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
