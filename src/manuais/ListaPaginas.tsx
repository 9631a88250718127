import { Image, type ImageLoadEventData } from 'expo-image';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRolagemTeclado } from '../acessibilidade/rolagemTeclado';
import { cores } from '../cores';
import { useNavegacao } from '../navegacao';
import { BannerQuadrado, Bannerlargo } from '../utilitarios/banner';
import { BANNER_SIZES } from '../utilitarios/bannerTipos';
import { AlturasLista } from './alturasLista';
import { PortaoDownloads } from './portaoDownloads';
import { useRolagemGuardada } from './rolagemGuardada';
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
  portao: PortaoDownloads;
  /** Sizes of the pictures that have arrived, so an entry built again keeps its height. */
  tamanhos: Map<string, Tamanho>;
  /** Height of entry i without its picture: its divider, and any banner. */
  alturaSemFoto: (i: number) => number;
  largura: () => number;
  /** An entry's measured height, which places the entries below it. */
  medir: (index: number, altura: number) => void;
  abrir: (url: string) => void;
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
function Imagem({ index, url, rotulo }: { index: number; url: string; rotulo: string }) {
  const { portao, tamanhos, alturaSemFoto, largura, medir } = useContext(Contexto)!;
  const [tamanho, setTamanho] = useState(() => tamanhos.get(url));
  const liberada = useSyncExternalStore(
    portao.assinar,
    () => tamanho !== undefined || portao.liberada(index),
  );

  const aoCarregar = (e: ImageLoadEventData) => {
    const t = { width: e.source.width, height: e.source.height };
    if (t.width > 0 && t.height > 0) {
      tamanhos.set(url, t);
      setTamanho(t);
      // Its height until the entry is measured again.
      const w = Math.min(t.width, largura() || t.width);
      medir(index, alturaSemFoto(index) + (w * t.height) / t.width);
    }
    portao.assentou(index);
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
        onError={() => portao.assentou(index)}
        accessibilityLabel={rotulo}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function Entrada({ paginas, index }: { paginas: readonly string[]; index: number }) {
  const { descricao, abrir, medir } = useContext(Contexto)!;
  const { banner, page } = entradaLista(descricao, paginas, index);
  const Banner = banner?.kind === 'BannerQuadrado' ? BannerQuadrado : Bannerlargo;
  const imagem = <Imagem index={index} url={page.url} rotulo={page.label} />;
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
        <View accessible accessibilityRole="image" accessibilityLabel={page.label}>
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
  // Bumped when an entry's height changes, so the list places its window again.
  const [versao, setVersao] = useState(0);
  const [estado] = useState(() => {
    // What an entry holds comes from the list layout; only the sizes are added here.
    const alturaSemFoto = (i: number) => {
      const { banner } = entradaLista(descricao, paginas, i);
      if (!banner) return ALTURA_DIVISOR;
      const b = BANNER_SIZES[banner.kind];
      return ALTURA_DIVISOR * (banner.divider ? 2 : 1) + b.height + b.marginBottom;
    };
    let largura = 0;
    const alturas = new AlturasLista(paginas.length, alturaSemFoto);
    const portao = new PortaoDownloads(
      paginas.length,
      DOWNLOADS_SIMULTANEOS,
      (i) => alturas.layout(i),
      Dimensions.get('window').height,
    );
    let quadro: number | null = null;
    return {
      portao,
      medir: (i: number, altura: number) => {
        if (!alturas.medir(i, altura)) return;
        portao.moveu();
        if (quadro === null) {
          quadro = requestAnimationFrame(() => {
            quadro = null;
            setVersao((v) => v + 1);
          });
        }
      },
      getItemLayout: (_: unknown, i: number) => alturas.layout(i),
      tamanhos: new Map<string, Tamanho>(),
      alturaSemFoto,
      largura: () => largura,
      mediuLista: (w: number) => {
        largura = w;
      },
    };
  });
  const compartilhado = useMemo<Compartilhado>(
    () => ({ ...estado, descricao, abrir: (url) => navigation.push('fotoZoon', { url }) }),
    [estado, descricao, navigation],
  );

  // The list keeps its place under a pushed page.
  const lista = useRef<FlatList<string>>(null);
  const guardar = useRolagemGuardada(lista);
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (guardar(y)) estado.portao.vista(y);
  };

  const teclado = useRolagemTeclado();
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
        estado.mediuLista(e.nativeEvent.layout.width);
        estado.portao.vista(
          undefined,
          Math.min(e.nativeEvent.layout.height, Dimensions.get('window').height),
        );
      }}
      getItemLayout={estado.getItemLayout}
      extraData={versao}
      scrollEventThrottle={32}
      {...teclado}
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
