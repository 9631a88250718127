import { useFocusEffect } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cores } from '../cores';
import { useNavegacao } from '../navegacao';
import { BannerQuadrado, Bannerlargo } from '../utilitarios/banner';
import { BANNER_SIZES } from '../utilitarios/bannerTipos';
import { FilaCarga } from './filaCarga';
import { entradaLista, type DescricaoManual } from './layoutLista';
import { PinchZoom, ToqueSimples } from './zoom/PinchZoom';

/** The image cache the zoom screen reads too, so a page seen here opens there without a download. */
export const CACHE_PAGINAS = 'memory-disk' as const;
/** Page pictures downloading at once in one list. */
export const DOWNLOADS_SIMULTANEOS = 2;

const ALTURA_DIVISOR = 20;

type Tamanho = { width: number; height: number };

type Compartilhado = {
  descricao: DescricaoManual;
  fila: FilaCarga;
  /** Sizes of the pictures that have arrived, so an entry built again keeps its height. */
  tamanhos: Map<string, Tamanho>;
  abrir: (url: string) => void;
  /** An entry's measured height, which places the entries below it. */
  medir: (index: number, altura: number) => void;
  /** A picture arrived: the entry grows by its height before the next layout tells. */
  chegou: (index: number, tamanho: Tamanho) => void;
};

const Contexto = createContext<Compartilhado | null>(null);

/** Red hairline centred in a 20-high band. */
function Divisor() {
  return (
    <View style={styles.divisor}>
      <View style={styles.linha} />
    </View>
  );
}

/** The page picture: its own proportions, at most the width, centred; no size until it arrives. */
function Imagem({ index, url }: { index: number; url: string }) {
  const { fila, tamanhos, chegou } = useContext(Contexto)!;
  const [tamanho, setTamanho] = useState(() => tamanhos.get(url));
  const [liberada, setLiberada] = useState(() => tamanhos.has(url));

  useEffect(() => {
    if (liberada) return;
    fila.pedir(index, () => setLiberada(true));
    return () => fila.soltar(index);
  }, [fila, index, liberada]);
  useEffect(() => () => fila.soltar(index), [fila, index]);

  const aoCarregar = (e: ImageLoadEventData) => {
    const t = { width: e.source.width, height: e.source.height };
    if (t.width > 0 && t.height > 0) {
      tamanhos.set(url, t);
      // An entry built again with its size known already has its height.
      if (!tamanho) chegou(index, t);
      setTamanho(t);
    }
    fila.soltar(index);
  };

  if (!liberada) return null;
  return (
    <View
      style={
        tamanho
          ? [styles.moldura, { width: tamanho.width, aspectRatio: tamanho.width / tamanho.height }]
          : styles.semTamanho
      }
    >
      <Image
        source={{ uri: url }}
        contentFit="cover"
        cachePolicy={CACHE_PAGINAS}
        style={tamanho ? styles.cheia : styles.aCaminho}
        onLoad={aoCarregar}
        onError={() => fila.soltar(index)}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function Entrada({ paginas, index }: { paginas: readonly string[]; index: number }) {
  const { descricao, abrir, medir } = useContext(Contexto)!;
  const { banner, page } = entradaLista(descricao, paginas, index);
  const Banner = banner?.kind === 'BannerQuadrado' ? BannerQuadrado : Bannerlargo;
  const imagem = <Imagem index={index} url={page.url} />;
  return (
    <View testID={`pagina-${index}`} onLayout={(e) => medir(index, e.nativeEvent.layout.height)}>
      {banner && (
        <View testID={`banner-${index}`}>
          {banner.divider && <Divisor />}
          <Banner />
        </View>
      )}
      {descricao.tapOpensZoom ? (
        <View>
          <Divisor />
          <ToqueSimples
            onPress={() => abrir(page.url)}
            style={styles.botao}
            accessibilityLabel={page.label}
            testID={`toque-${index}`}
          >
            {descricao.whiteBox ? <View style={styles.caixaBranca}>{imagem}</View> : imagem}
          </ToqueSimples>
        </View>
      ) : (
        <View accessible accessibilityLabel={page.label}>
          <Divisor />
          {imagem}
        </View>
      )}
    </View>
  );
}

const EntradaMemo = memo(Entrada);

type Props = { paginas: readonly string[]; descricao: DescricaoManual; testID: string };

/**
 * A manual read as one long list of pages. Only entries at or near the view are built, and of
 * those only a couple of pictures download at a time, top first.
 */
export function ListaPaginas({ paginas, descricao, testID }: Props) {
  const navigation = useNavegacao();
  // Where the view is and how tall the entries are, so that only pictures at or near the view
  // download. Entries not measured yet count as their divider (and banner) alone.
  const [estado] = useState(() => {
    const vista = { topo: 0, altura: 0, largura: 0 };
    const alturas = new Map<number, number>();
    const alturaDe = (i: number) => {
      const medida = alturas.get(i);
      if (medida !== undefined) return medida;
      if (!descricao.bannerPositions.includes(i)) return ALTURA_DIVISOR;
      const b = BANNER_SIZES[descricao.banner];
      return ALTURA_DIVISOR * (descricao.dividerAboveBanner ? 2 : 1) + b.height + b.marginBottom;
    };
    const perto = (i: number) => {
      const { topo, altura } = vista;
      if (altura === 0) return i < DOWNLOADS_SIMULTANEOS;
      let y = 0;
      for (let j = 0; j < i; j++) y += alturaDe(j);
      return y < topo + 2 * altura && y + alturaDe(i) > topo - altura;
    };
    const fila = new FilaCarga(DOWNLOADS_SIMULTANEOS, perto);
    return {
      fila,
      /** The list scrolled to `topo`, or its box is now `altura` high. */
      vistaMudou: (mudanca: Partial<typeof vista>) => {
        Object.assign(vista, mudanca);
        fila.reavaliar();
      },
      tamanhos: new Map<string, Tamanho>(),
      chegou: (i: number, t: Tamanho) => {
        const largura = Math.min(t.width, vista.largura || t.width);
        alturas.set(i, alturaDe(i) + (largura * t.height) / t.width);
      },
      medir: (i: number, altura: number) => {
        if (alturas.get(i) === altura) return;
        alturas.set(i, altura);
        fila.reavaliar();
      },
    };
  });
  const compartilhado = useMemo<Compartilhado>(
    () => ({ ...estado, descricao, abrir: (url) => navigation.push('fotoZoon', { url }) }),
    [estado, descricao, navigation],
  );

  // The list keeps its place under a pushed page; some platforms reset hidden scroll views.
  const lista = useRef<FlatList<string>>(null);
  const deslocamento = useRef(0);
  const emFoco = useRef(true);
  useFocusEffect(
    useCallback(() => {
      emFoco.current = true;
      const y = deslocamento.current;
      if (y > 0) {
        const f = requestAnimationFrame(() => lista.current?.scrollToOffset({ offset: y, animated: false }));
        return () => {
          cancelAnimationFrame(f);
          emFoco.current = false;
        };
      }
      return () => {
        emFoco.current = false;
      };
    }, []),
  );
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!emFoco.current) return;
    deslocamento.current = e.nativeEvent.contentOffset.y;
    estado.vistaMudou({ topo: e.nativeEvent.contentOffset.y });
  };

  const renderItem: ListRenderItem<string> = useCallback(
    ({ index }) => <EntradaMemo paginas={paginas} index={index} />,
    [paginas],
  );

  const corpo = (
    <FlatList
      ref={lista}
      testID={testID}
      data={paginas as string[]}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      onScroll={aoRolar}
      onLayout={(e) => {
        estado.vistaMudou({ altura: e.nativeEvent.layout.height, largura: e.nativeEvent.layout.width });
      }}
      scrollEventThrottle={32}
    />
  );
  return (
    <Contexto.Provider value={compartilhado}>
      {descricao.maxScale === null ? (
        corpo
      ) : (
        <PinchZoom
          maxScale={descricao.maxScale}
          doubleTapScale={2.0}
          animationMs={150}
          testID={`${testID}-zoom`}
        >
          {corpo}
        </PinchZoom>
      )}
    </Contexto.Provider>
  );
}

const styles = StyleSheet.create({
  divisor: { height: ALTURA_DIVISOR, justifyContent: 'center' },
  linha: { height: StyleSheet.hairlineWidth, backgroundColor: cores.red },
  moldura: { maxWidth: '100%', alignSelf: 'center' },
  // Before the picture arrives the entry shows only its divider; the image view still gets a
  // size of its own (clipped away), since some platforms load nothing into a view of size 0.
  semTamanho: { height: 0, overflow: 'hidden' },
  aCaminho: { width: '100%', aspectRatio: 0.7 },
  cheia: { width: '100%', height: '100%' },
  botao: { backgroundColor: cores.white },
  caixaBranca: { backgroundColor: cores.white },
});
