import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Dimensions,
  FlatList,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type ListViewToken,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewInstance,
} from 'react-native';

import { marcarToque } from '../acessibilidade/focoTela';
import { useRolagemTeclado } from '../acessibilidade/rolagemTeclado';
import { cores } from '../cores';
import { useNavegacao } from '../navegacao';
import { alturaBanner } from '../utilitarios/banner/types';
import { BannerNaEntrada, useBannersLista } from './bannersLista';
import type { BannersDaLista } from './bannersLista/types';
import { FotoPagina } from './fotoPagina';
import { fonteDaPagina } from './fontePagina';
import {
  ALTURA_DIVISOR,
  bannerNaFaixa,
  lugaresDaLista,
  entradaLista,
  tamanhoDesenhado,
  type DescricaoManual,
  type EntradaLista,
  type FaixaVista,
  type TabelaTamanhos,
  type Tamanho,
} from './layoutLista';
import type { Pagina } from './paginas';
import { useRolagemGuardada } from './rolagemGuardada';
import tamanhos from './tamanhos.json';
import { urlTentativa, useTentativasFoto } from './tentativasFoto';
import { VeuNoturno } from './VeuNoturno';
import { PinchZoom, ToqueSimples } from './zoom/PinchZoom';

const TAMANHOS = tamanhos as unknown as TabelaTamanhos;

/** In the place of a page whose picture could not be fetched, until it arrives. */
export const SEM_CONEXAO = 'Sem conexão';

/** Red hairline centred in a 20-high band: one view, its margins the band. */
function Divisor() {
  return <View style={styles.divisor} />;
}

type PropsImagem = {
  pagina: Pagina;
  index: number;
  rotulo: string;
  tamanho: Tamanho | undefined;
  /** Told the size of a picture whose size did not ship with the app. */
  aprender: (caminho: string, t: Tamanho) => void;
};

/**
 * The page picture: its own proportions, at most the width, centred. Its place has its final size
 * from the start (empty until the picture arrives), or no size while the page's size is unknown.
 * The picture is asked for when the entry is built and let go when it is dropped.
 */
function Imagem({ pagina, index, rotulo, tamanho, aprender }: PropsImagem) {
  const { tentativa, falhou, faltando, chegou, falhar } = useTentativasFoto();
  return (
    <View style={tamanho ? [styles.moldura, tamanho] : styles.semTamanho} testID={`foto-${index}`}>
      {!falhou && (
        <FotoPagina
          key={tentativa}
          uri={urlTentativa(fonteDaPagina(pagina), tentativa)}
          cacheKey={pagina.url}
          rotulo={rotulo}
          cheia={tamanho !== undefined}
          aoCarregar={(t) => {
            chegou();
            if (!tamanho) aprender(pagina.caminho, t);
          }}
          aoFalhar={falhar}
        />
      )}
      {faltando ? (
        <View style={styles.semFoto} pointerEvents="none" testID={`sem-conexao-${index}`}>
          <Text style={styles.textoSemFoto}>{SEM_CONEXAO}</Text>
        </View>
      ) : null}
      <VeuNoturno />
    </View>
  );
}

type PropsEntrada = {
  entrada: EntradaLista;
  pagina: Pagina;
  descricao: DescricaoManual;
  tamanho: Tamanho | undefined;
  abrir: (url: string, numero: number, tocada: ViewInstance | null) => void;
  aprender: (caminho: string, t: Tamanho) => void;
  banners: BannersDaLista;
};

const Entrada = memo(function Entrada({
  entrada,
  pagina,
  descricao,
  tamanho,
  abrir,
  aprender,
  banners,
}: PropsEntrada) {
  const { banner, page, index } = entrada;
  const { tapOpensZoom } = descricao;
  const toque = useRef<ViewInstance>(null);
  const imagem = (
    <Imagem pagina={pagina} index={index} rotulo={page.label} tamanho={tamanho} aprender={aprender} />
  );
  return (
    <View testID={`pagina-${index}`}>
      {banner && (
        <View testID={`banner-${index}`}>
          {banner.divider && <Divisor />}
          <BannerNaEntrada indice={index} kind={banner.kind} banners={banners} />
        </View>
      )}
      {tapOpensZoom ? (
        <>
          <Divisor />
          <ToqueSimples
            ref={toque}
            onPress={() => abrir(page.url, page.numero, toque.current)}
            // White behind its page: a manual's white box is this same white, so no view of its own.
            style={styles.caixaBranca}
            accessibilityLabel={page.label}
            testID={`toque-${index}`}
          >
            {imagem}
          </ToqueSimples>
        </>
      ) : (
        <View accessible accessibilityRole="image" accessibilityLabel={page.label}>
          <Divisor />
          {imagem}
        </View>
      )}
    </View>
  );
});

type PropsCelula = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * A cell of the list, drawn without measuring it: every entry's place is known beforehand
 * (getItemLayout), and a measurement per cell would only cost a layout read and another pass of
 * the list each time an entry is built.
 */
function Celula({
  onLayout: _onLayout,
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...props
}: PropsCelula) {
  return <View {...props} />;
}

/** How the list moves, told without work per scrolled frame. */
export type MovimentoLista = {
  /** A finger or a fling is moving it. */
  rolando: boolean;
  /** A banner lies, or may lie while it moves, in the band `faixaVigiada` of the view. */
  bannerNaFaixa: boolean;
};

/** What a screen can do with its page list. */
export type ControleLista = {
  /**
   * Puts entry `indice` (0-based) at the top of the view (the list's end, for an entry that cannot
   * get there), and returns the entry then read (`paginaNaVista`).
   */
  irPara(indice: number): number;
};

type Props = {
  paginas: readonly Pagina[];
  descricao: DescricaoManual;
  testID: string;
  /** The entry (0-based) at the top of the view when the list opens. */
  paginaInicial?: number;
  /** Called with the entry at the top of the view each time that entry changes. */
  aoMudarTopo?: (indice: number) => void;
  /**
   * Told when the list starts and stops moving and when its entries in view change, with whether
   * a banner is in `faixaVigiada` (px above the view's bottom): at rest exactly, while moving
   * for any place the view's bottom may have inside the last entry in view.
   */
  aoMover?: (m: MovimentoLista) => void;
  faixaVigiada?: FaixaVista;
  ref?: Ref<ControleLista>;
};

const chave = (_: Pagina, i: number) => String(i);

/**
 * A manual read as one long list of pages, each entry at its final height from the start (the
 * sizes ship with the app). The list builds the entries at and near the view; each entry fetches
 * its picture while it is built.
 */
export function ListaPaginas({
  paginas,
  descricao,
  testID,
  paginaInicial,
  aoMudarTopo,
  aoMover,
  faixaVigiada,
  ref,
}: Props) {
  const navigation = useNavegacao();
  const inicial =
    paginaInicial !== undefined && paginaInicial > 0 && paginaInicial < paginas.length ? paginaInicial : 0;
  // The list's width, and how many times it was measured at a new one.
  const [{ largura }, setMedida] = useState(() => ({ largura: Dimensions.get('window').width, vez: 0 }));
  // Sizes learnt from pictures whose size did not ship with the app (none, when the table is whole).
  const [aprendidos, setAprendidos] = useState<ReadonlyMap<string, Tamanho>>(() => new Map());
  const entradas = useMemo(
    () => paginas.map((_, i) => entradaLista(descricao, paginas, i)),
    [descricao, paginas],
  );
  const desenho = useMemo(
    () =>
      paginas.map((p) => {
        const t = TAMANHOS[p.caminho];
        const px = t ? { width: t[0], height: t[1] } : aprendidos.get(p.caminho);
        return tamanhoDesenhado(px, largura, PixelRatio.roundToNearestPixel);
      }),
    [paginas, largura, aprendidos],
  );
  const lugares = useMemo(() => lugaresDaLista(entradas, desenho, alturaBanner), [entradas, desenho]);

  const [emVista] = useState(() => lugares.quantasEnchem(inicial, Dimensions.get('window').height));
  const { banners, camada, estiloCamada } = useBannersLista({
    descricao,
    entradas,
    lugares,
    inicial,
    emVista,
  });

  const abrir = useCallback(
    (url: string, numero: number, tocada: ViewInstance | null) => {
      marcarToque(tocada);
      navigation.push('fotoZoon', { url, numero });
    },
    [navigation],
  );
  const aprender = useCallback((caminho: string, t: Tamanho) => {
    if (t.width > 0 && t.height > 0) setAprendidos((m) => new Map(m).set(caminho, t));
  }, []);

  // Where the reader is: the offset in the places the list has drawn, and the entry at the top.
  const lista = useRef<FlatList<Pagina>>(null);
  const guardar = useRolagemGuardada(lista);
  const y = useRef(lugares.inicio[inicial] ?? 0);
  const topo = useRef(inicial);
  // A new width moves the entries: the entry at the top, and the share of it above the view, to
  // keep once they are drawn. Until then, what the list says about its scroll is about the old
  // places.
  const ancora = useRef<{ indice: number; parte: number } | null>(null);
  const desenhados = useRef(lugares);
  const medida = useRef(largura);
  useLayoutEffect(() => {
    desenhados.current = lugares;
    const a = ancora.current;
    if (!a) return;
    ancora.current = null;
    const alvo = lugares.inicio[a.indice] + a.parte * lugares.altura[a.indice];
    y.current = alvo;
    lista.current?.scrollToOffset({ offset: alvo, animated: false });
  });

  // The height of the view, once the list has been laid out.
  const vista = () => altura.current || Dimensions.get('window').height;
  // A browser's list opened at a page keeps the entries around that page for as long as its
  // offset is 0 (it takes 0 for "not scrolled there yet"): once the list is at the top, the page
  // it opened at is let go, so that the top's entries are built.
  const [noTopo, setNoTopo] = useState(false);
  const chegouAoTopo = () => {
    if (inicial > 0 && !noTopo) setNoTopo(true);
  };

  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const novo = e.nativeEvent.contentOffset.y;
    if (ancora.current || !guardar(novo)) return;
    y.current = novo;
    if (novo <= 0) chegouAoTopo();
    const t = desenhados.current.paginaNaVista(novo, vista());
    if (t !== topo.current) {
      topo.current = t;
      aoMudarTopo?.(t);
      banners.soltarLonge(desenhados.current, novo, altura.current || Dimensions.get('window').height);
    }
  };
  // What the screen is told of the list's moves: read through refs, as FlatList keeps the first
  // viewability callback it is given.
  const altura = useRef(0);
  const rolando = useRef(false);
  const ultimaEmVista = useRef<number | null>(null);
  const mover = useRef({ aoMover, faixaVigiada, entradas });
  useLayoutEffect(() => {
    mover.current = { aoMover, faixaVigiada, entradas };
  });
  const contar = useRef((exato: number | null) => {
    const m = mover.current;
    if (!m.aoMover || !m.faixaVigiada) return;
    const d = desenhados.current;
    const u = ultimaEmVista.current;
    // At rest the view's bottom is known; while moving, it is somewhere in the last entry in view.
    const [lo, hi] =
      exato === null && u !== null && u < d.total
        ? [d.inicio[u], d.inicio[u] + d.altura[u]]
        : [(exato ?? y.current) + altura.current, (exato ?? y.current) + altura.current];
    m.aoMover({
      rolando: rolando.current,
      bannerNaFaixa: bannerNaFaixa(d, m.entradas, alturaBanner, lo, hi, m.faixaVigiada),
    });
  }).current;
  const [aoVerEntradas] = useState(() => ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
    let u: number | null = null;
    for (const v of viewableItems)
      if (typeof v.index === 'number' && (u === null || v.index > u)) u = v.index;
    ultimaEmVista.current = u;
    contar(rolando.current ? null : y.current);
  });
  const comecou = () => {
    rolando.current = true;
    contar(null);
  };
  const parou = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    rolando.current = false;
    contar(e.nativeEvent.contentOffset.y);
  };
  const moveis = aoMover
    ? {
        onViewableItemsChanged: aoVerEntradas,
        onScrollBeginDrag: comecou,
        onMomentumScrollBegin: comecou,
        onScrollEndDrag: parou,
        onMomentumScrollEnd: parou,
      }
    : {};

  const aoMedir = (e: LayoutChangeEvent) => {
    // A list hidden under a pushed page is laid out at nothing; it keeps its entries as they are.
    const { width, height } = e.nativeEvent.layout;
    if (height > 0) altura.current = height;
    if (width <= 0 || height <= 0 || width === medida.current) return;
    medida.current = width;
    if (!ancora.current) {
      const d = desenhados.current;
      const indice = d.indiceEm(y.current);
      const parte = d.altura[indice] > 0 ? (y.current - d.inicio[indice]) / d.altura[indice] : 0;
      ancora.current = { indice, parte };
    }
    setMedida((m) => ({ largura: width, vez: m.vez + 1 }));
  };
  const irPara = (indice: number) => {
    // A jump wins over a place held through a new width.
    ancora.current = null;
    const alvo = lugares.alvo(indice, vista());
    const t = lugares.paginaNaVista(alvo, vista());
    y.current = alvo;
    topo.current = t;
    if (alvo <= 0) chegouAoTopo();
    lista.current?.scrollToOffset({ offset: alvo, animated: false });
    banners.soltarLonge(lugares, alvo, vista());
    return t;
  };
  const irParaAtual = useRef(irPara);
  useLayoutEffect(() => {
    irParaAtual.current = irPara;
  });
  useImperativeHandle(ref, () => ({ irPara: (indice: number) => irParaAtual.current(indice) }), []);

  const renderItem: ListRenderItem<Pagina> = useCallback(
    ({ item, index }) => (
      <Entrada
        entrada={entradas[index]}
        pagina={item}
        descricao={descricao}
        tamanho={desenho[index]}
        abrir={abrir}
        aprender={aprender}
        banners={banners}
      />
    ),
    [entradas, descricao, desenho, abrir, aprender, banners],
  );
  const teclado = useRolagemTeclado();

  const corpo = (
    <FlatList
      ref={lista}
      testID={testID}
      data={paginas}
      keyExtractor={chave}
      renderItem={renderItem}
      CellRendererComponent={Celula}
      getItemLayout={lugares.layout}
      // The first frame builds the entries in view, and nothing more.
      initialNumToRender={emVista}
      initialScrollIndex={inicial > 0 && !noTopo ? inicial : undefined}
      maxToRenderPerBatch={2}
      // Two views ahead and two behind the one in view: room for the pages read ahead.
      windowSize={5}
      // On a phone, the banners: over the entries, across the whole content, at their entries' places.
      ListHeaderComponent={camada}
      ListHeaderComponentStyle={estiloCamada}
      onScroll={aoRolar}
      onLayout={aoMedir}
      scrollEventThrottle={32}
      {...moveis}
      {...teclado}
    />
  );
  return descricao.maxScale === null ? (
    corpo
  ) : (
    <PinchZoom maxScale={descricao.maxScale} doubleTapScale={2.0} animationMs={150} testID={`${testID}-zoom`}>
      {corpo}
    </PinchZoom>
  );
}

const styles = StyleSheet.create({
  divisor: {
    height: StyleSheet.hairlineWidth,
    marginVertical: (ALTURA_DIVISOR - StyleSheet.hairlineWidth) / 2,
    backgroundColor: cores.red,
  },
  moldura: { alignSelf: 'center' },
  // Before the picture arrives the entry shows only its divider (the picture is clipped away).
  semTamanho: { height: 0, overflow: 'hidden' },
  caixaBranca: { backgroundColor: cores.white },
  semFoto: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  textoSemFoto: { fontSize: 16, color: cores.black },
});
