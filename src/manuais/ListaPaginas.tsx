import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import {
  Dimensions,
  FlatList,
  PixelRatio,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRolagemTeclado } from '../acessibilidade/rolagemTeclado';
import { cores } from '../cores';
import { useNavegacao } from '../navegacao';
import { BannerQuadrado, Bannerlargo } from '../utilitarios/banner';
import { ALTURA_DIVISOR, EstadoLista, type TabelaTamanhos } from './estadoLista';
import type { DescricaoManual } from './layoutLista';
import type { Pagina } from './paginas';
import { FotoPagina } from './fotoPagina';
import { aoVoltarRede } from './redeVolta';
import tamanhos from './tamanhos.json';
import { useRolagemGuardada } from './rolagemGuardada';
import { PinchZoom, ToqueSimples } from './zoom/PinchZoom';

const TAMANHOS = tamanhos as unknown as TabelaTamanhos;

/** Red hairline centred in a 20-high band. */
function Divisor() {
  return (
    <View style={styles.divisor}>
      <View style={styles.linha} />
    </View>
  );
}

/**
 * The page picture: its own proportions, at most the width, centred. Its place has its final size
 * from the start (empty until the picture arrives), or no size while the page's size is unknown.
 */
function Imagem({ estado, index, rotulo }: { estado: EstadoLista; index: number; rotulo: string }) {
  const { montada, tentativa, tamanho } = useSyncExternalStore(estado.assinarFotos, () => estado.foto(index));
  return (
    <View style={tamanho ? [styles.moldura, tamanho] : styles.semTamanho} testID={`foto-${index}`}>
      {montada && (
        <FotoPagina
          key={tentativa}
          uri={estado.urlFoto(index)}
          cacheKey={estado.paginas[index].url}
          rotulo={rotulo}
          cheia={tamanho !== undefined}
          aoCarregar={(t) => estado.chegou(index, t)}
          aoFalhar={() => estado.falhou(index)}
        />
      )}
    </View>
  );
}

type PropsEntrada = { estado: EstadoLista; index: number; abrir: (url: string, numero: number) => void };

const Entrada = memo(function Entrada({ estado, index, abrir }: PropsEntrada) {
  const { banner, page } = estado.entradas[index];
  const { tapOpensZoom, whiteBox } = estado.descricao;
  const Banner = banner?.kind === 'BannerQuadrado' ? BannerQuadrado : Bannerlargo;
  const imagem = <Imagem estado={estado} index={index} rotulo={page.label} />;
  return (
    <View testID={`pagina-${index}`}>
      {banner && (
        <View testID={`banner-${index}`}>
          {banner.divider && <Divisor />}
          <Banner />
        </View>
      )}
      {tapOpensZoom ? (
        <View>
          <Divisor />
          <ToqueSimples
            onPress={() => abrir(page.url, page.numero)}
            style={styles.botao}
            accessibilityLabel={page.label}
            testID={`toque-${index}`}
          >
            {whiteBox ? <View style={styles.caixaBranca}>{imagem}</View> : imagem}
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

/** What a screen can do with its page list. */
export type ControleLista = {
  /** Puts entry `indice` (0-based) at the top of the view. */
  irPara(indice: number): void;
};

type Props = {
  paginas: readonly Pagina[];
  descricao: DescricaoManual;
  testID: string;
  /** The entry (0-based) at the top of the view when the list opens. */
  paginaInicial?: number;
  /** Called with the entry at the top of the view each time that entry changes. */
  aoMudarTopo?: (indice: number) => void;
  ref?: Ref<ControleLista>;
};

/**
 * A manual read as one long list of pages, each entry at its final height from the start. Only
 * entries at or near the view are built; the pictures in view download first, then a few ahead.
 */
export function ListaPaginas({ paginas, descricao, testID, paginaInicial, aoMudarTopo, ref }: Props) {
  const navigation = useNavegacao();
  const inicial =
    paginaInicial !== undefined && paginaInicial > 0 && paginaInicial < paginas.length ? paginaInicial : 0;
  const [estado] = useState(() => {
    const janela = Dimensions.get('window');
    return new EstadoLista(descricao, paginas, {
      largura: janela.width,
      altura: janela.height,
      inicial,
      tamanhos: TAMANHOS,
      arredondar: PixelRatio.roundToNearestPixel,
    });
  });
  useEffect(() => {
    const sair = aoVoltarRede(() => estado.redeVoltou());
    return () => {
      sair();
      estado.encerrar();
    };
  }, [estado]);
  // A new version when entries moved, so the list places its window again.
  const versao = useSyncExternalStore(estado.assinarLayout, estado.versaoLayout);
  const abrir = useCallback(
    (url: string, numero: number) => navigation.push('fotoZoon', { url, numero }),
    [navigation],
  );

  // The list keeps its place under a pushed page.
  const lista = useRef<FlatList<Pagina>>(null);
  const guardar = useRolagemGuardada(lista);
  const topo = useRef(inicial);
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (!guardar(y)) return;
    estado.rolou(y);
    const t = estado.topo();
    if (t !== topo.current) {
      topo.current = t;
      aoMudarTopo?.(t);
    }
  };
  useImperativeHandle(
    ref,
    () => ({
      irPara: (indice: number) =>
        lista.current?.scrollToOffset({ offset: estado.inicioDe(indice), animated: false }),
    }),
    [estado],
  );

  const teclado = useRolagemTeclado();
  // After a change of width, back to the entry that was first in view.
  useLayoutEffect(() => {
    const y = estado.tomarRolagem();
    if (y !== null) lista.current?.scrollToOffset({ offset: y, animated: false });
  }, [estado, versao]);

  const renderItem: ListRenderItem<Pagina> = useCallback(
    ({ index }) => <Entrada estado={estado} index={index} abrir={abrir} />,
    [estado, abrir],
  );

  const corpo = (
    <FlatList
      ref={lista}
      testID={testID}
      data={paginas}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      CellRendererComponent={Celula}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      // Three views ahead and behind the one in view: room for the pages read ahead.
      windowSize={7}
      onScroll={aoRolar}
      onLayout={(e) =>
        estado.mediuLista(
          e.nativeEvent.layout.width,
          Math.min(e.nativeEvent.layout.height, Dimensions.get('window').height),
        )
      }
      getItemLayout={estado.getItemLayout}
      initialScrollIndex={inicial > 0 ? inicial : undefined}
      extraData={versao}
      scrollEventThrottle={32}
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
  divisor: { height: ALTURA_DIVISOR, justifyContent: 'center' },
  linha: { height: StyleSheet.hairlineWidth, backgroundColor: cores.red },
  moldura: { alignSelf: 'center' },
  // Before the picture arrives the entry shows only its divider (the picture is clipped away).
  semTamanho: { height: 0, overflow: 'hidden' },
  botao: { backgroundColor: cores.white },
  caixaBranca: { backgroundColor: cores.white },
});
