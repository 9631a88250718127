import { Image, type ImageLoadEventData } from 'expo-image';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { cores } from '../../cores';
import { useTheme, type MD2Theme } from '../../paper';
import { Carregando } from '../../utilitarios/Carregando';
import { CACHE_PAGINAS } from '../cacheImagens';
import { useTelaAcesa } from '../telaAcesa';
import { VeuNoturno } from '../VeuNoturno';
import { INTERVALO_TOQUE_DUPLO_MS, doCentro, type Ponto, type Tamanho } from './nucleoZoom';
import { useGestosPinchZoom } from './PinchZoom';
import {
  arrastar,
  pinca,
  soltarArrasto,
  soltarPinca,
  toqueDuplo,
  vistaInicial,
  type VistaImagem,
} from './zoomImageMath';

/** How long the picture takes to reach a double-tap step or the end of a fling. */
export const ANIMACAO_IMAGEM_MS = 250;

type Medidas = { view: Tamanho; foto: Tamanho };

type Props = {
  url: string;
  /** What the picture is, for screen readers ("Página 23"). */
  rotulo?: string;
  /** The picture failed to arrive. */
  aoFalhar?: () => void;
  /** The picture arrived. */
  aoChegar?: () => void;
  /** A line under the progress indicator while the picture is not there ("Sem conexão"). */
  aviso?: string;
};

/**
 * Zoomable view of one page picture, fetched once at scale 1.0 through the
 * image cache the page lists use. While the picture loads (and for as long as
 * it fails) a small progress indicator sits in the centre on the screen's own
 * background; once loaded the view turns black and shows the picture
 * contained and centred, with the double-tap cycle, pinch, drag and fling.
 *
 * The gestures run on the UI thread: the view, the cycle's step and what a
 * gesture remembers are shared values. When the picture shows, the enclosing
 * container is brought back to 1: its gestures were the only live ones while
 * the picture loaded, and from then on the picture takes them all.
 */
export function ImagemZoom({ url, rotulo, aoFalhar, aoChegar, aviso }: Props) {
  useTelaAcesa();
  const [view, setView] = useState<Tamanho | null>(null);
  const [foto, setFoto] = useState<Tamanho | null>(null);
  const medidas = useMemo<Medidas | null>(
    () =>
      view && foto && view.width > 0 && view.height > 0 && foto.width > 0 && foto.height > 0
        ? { view, foto }
        : null,
    [view, foto],
  );
  const pronta = medidas !== null;

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  /** The view the picture is at, or settling to; null until the picture shows. */
  const vista = useSharedValue<VistaImagem | null>(null);
  const tamanhos = useSharedValue<Medidas | null>(null);
  const inicioPinca = useSharedValue<VistaImagem | null>(null);
  const focalInicio = useSharedValue<Ponto>({ x: 0, y: 0 });
  const pincando = useSharedValue(false);
  const escalaMudou = useSharedValue(false);
  const ultimaTranslacao = useSharedValue<Ponto>({ x: 0, y: 0 });

  const container = useGestosPinchZoom();
  // A new picture or view size starts over, contained and centred.
  useLayoutEffect(() => {
    tamanhos.set(medidas);
    if (!medidas) return;
    const v = vistaInicial(medidas.view, medidas.foto);
    vista.set(v);
    scale.set(v.scale);
    x.set(v.x);
    y.set(v.y);
  }, [medidas, tamanhos, vista, scale, x, y]);
  const reporContainer = container?.repor;
  useLayoutEffect(() => {
    if (pronta) reporContainer?.();
  }, [pronta, reporContainer]);

  const gestos = useMemo(() => {
    const seguir = (v: VistaImagem) => {
      'worklet';
      vista.set(v);
      scale.set(v.scale);
      x.set(v.x);
      y.set(v.y);
    };
    const assentar = (v: VistaImagem, duration = ANIMACAO_IMAGEM_MS) => {
      'worklet';
      if (duration <= 0) return seguir(v);
      const config = { duration, easing: Easing.out(Easing.cubic) };
      vista.set(v);
      scale.set(withTiming(v.scale, config));
      x.set(withTiming(v.x, config));
      y.set(withTiming(v.y, config));
    };
    const duplo = Gesture.Tap()
      .enabled(pronta)
      .numberOfTaps(2)
      .maxDelay(INTERVALO_TOQUE_DUPLO_MS)
      .withTestId('fotoZoonImage-doubleTap')
      .onEnd((_e, sucesso) => {
        const v = vista.get();
        const m = tamanhos.get();
        if (sucesso && v && m) assentar(toqueDuplo(v, m.view, m.foto));
      });
    const pincaGesto = Gesture.Pinch()
      .enabled(pronta)
      .withTestId('fotoZoonImage-pinch')
      .onStart((e) => {
        const m = tamanhos.get();
        pincando.set(true);
        inicioPinca.set(vista.get());
        if (m) focalInicio.set(doCentro(e.focalX, e.focalY, m.view));
      })
      .onUpdate((e) => {
        const inicio = inicioPinca.get();
        const m = tamanhos.get();
        if (!inicio || !m) return;
        if (e.scale !== 1) escalaMudou.set(true);
        const focal = doCentro(e.focalX, e.focalY, m.view);
        seguir(pinca(inicio, focalInicio.get(), focal, e.scale, m.view, m.foto));
      })
      .onEnd(() => {
        const v = vista.get();
        const m = tamanhos.get();
        if (v && m) assentar(soltarPinca(v, m.view, m.foto), 0);
      })
      .onFinalize(() => {
        pincando.set(false);
        inicioPinca.set(null);
      });
    const pan = Gesture.Pan()
      .enabled(pronta)
      .withTestId('fotoZoonImage-pan')
      .onStart((e) => {
        escalaMudou.set(pincando.get());
        ultimaTranslacao.set({ x: e.translationX, y: e.translationY });
      })
      .onUpdate((e) => {
        const antes = ultimaTranslacao.get();
        const delta = { x: e.translationX - antes.x, y: e.translationY - antes.y };
        ultimaTranslacao.set({ x: e.translationX, y: e.translationY });
        // While two fingers pinch, the focal point moves the picture.
        const v = vista.get();
        const m = tamanhos.get();
        if (pincando.get() || !v || !m) return;
        seguir(arrastar(v, delta, m.view, m.foto));
      })
      .onEnd((e) => {
        const v = vista.get();
        const m = tamanhos.get();
        if (!v || !m || pincando.get()) return;
        const velocidade = { x: e.velocityX, y: e.velocityY };
        assentar(soltarArrasto(v, velocidade, escalaMudou.get(), m.view, m.foto));
      });
    // They run before the container's own (which wait for them to fail), so once a picture is
    // shown the picture takes every gesture.
    const todos = [pincaGesto, pan, duplo];
    const externos = container?.todos ?? [];
    if (externos.length > 0) for (const g of todos) g.blocksExternalGesture(...externos);
    return Gesture.Simultaneous(...todos);
  }, [
    pronta,
    container,
    vista,
    tamanhos,
    scale,
    x,
    y,
    inicioPinca,
    focalInicio,
    pincando,
    escalaMudou,
    ultimaTranslacao,
  ]);

  const tema = useTheme<MD2Theme>();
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
    aoChegar?.();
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
            cachePolicy={CACHE_PAGINAS}
            accessibilityLabel={rotulo}
            contentFit="fill"
            style={styles.preencher}
            onLoad={carregou}
            onError={aoFalhar}
            draggable={false}
            testID="fotoZoonImage"
            accessibilityIgnoresInvertColors
          />
          <VeuNoturno />
        </Animated.View>
        {!foto && (
          <View style={styles.centro} pointerEvents="none">
            <Carregando size={20} strokeWidth={4} color={tema.colors.accent} />
            {aviso ? (
              <Text style={styles.aviso} accessibilityRole="alert">
                {aviso}
              </Text>
            ) : null}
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
  aviso: { marginTop: 12, fontSize: 14, color: cores.black },
});
