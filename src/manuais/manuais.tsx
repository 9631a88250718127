import { useFocusEffect } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { marcarToque } from '../acessibilidade/focoTela';
import { useRolagemTeclado } from '../acessibilidade/rolagemTeclado';
import { rotuloCapa, rotuloManual } from '../acessibilidade/rotulos';
import { blueGrey, cores } from '../cores';
import { useNavegacao, type RootStackParamList, type TabScreenProps } from '../navegacao';
import { useTheme, type MD2Theme } from '../paper';
import { useAnunciosTelaCheia } from '../utilitarios/anuncios';
import { BannerQuadrado } from '../utilitarios/banner';
import { EntradaPrivacidade } from '../utilitarios/consentimento';
import { CACHE_PAGINAS } from './cacheImagens';
import { capa } from './capas';
import { lugarConhecido } from './lugarGuardado';
import { abrirComPrevia } from './previaManual';
import { useRolagemGuardada } from './rolagemGuardada';
import { enderecoDaUrl } from './semInternet/gerente';
import { MarcaBaixado } from './semInternet/MarcaBaixado';
import { ToqueCapa } from './toqueCapa';
import type { ManualId } from './tabelas';

type Manual = Extract<keyof RootStackParamList, 'Carburada' | 'Carburada2' | 'Delphi' | 'Zarv650' | 'Efi'>;

/**
 * `nome` is how screen readers name the manual; `faixaBranca`: its pages open on a tap, each on a
 * white band across the list (its description's `tapOpensZoom`).
 */
export type Capa = { abre: Manual; tabela: ManualId; caixa: boolean; nome: string; faixaBranca: boolean };

/** The five covers in the order shown; boxed covers are drawn 400 × 300, the others at their own size. */
export const CAPAS: readonly Capa[] = [
  { abre: 'Carburada', tabela: 'carburada', caixa: false, nome: 'carburada', faixaBranca: true },
  { abre: 'Carburada2', tabela: '125-250', caixa: true, nome: '125-250', faixaBranca: false },
  { abre: 'Delphi', tabela: 'Delphi', caixa: false, nome: 'Delphi', faixaBranca: false },
  { abre: 'Zarv650', tabela: '650', caixa: true, nome: '650', faixaBranca: true },
  { abre: 'Efi', tabela: 'EFI', caixa: true, nome: 'EFI', faixaBranca: false },
];

export type ItemCatalogo =
  { tipo: 'divisor'; altura: number; cor: string } | { tipo: 'capa'; capa: Capa } | { tipo: 'banner' };

const ambar = (altura: number): ItemCatalogo => ({ tipo: 'divisor', altura, cor: cores.amberAccent });

/** The catalogue's fourteen entries, always in this order. */
export const ITENS_CATALOGO: readonly ItemCatalogo[] = [
  { tipo: 'divisor', altura: 50, cor: blueGrey[500] },
  { tipo: 'capa', capa: CAPAS[0] },
  ambar(50),
  { tipo: 'capa', capa: CAPAS[1] },
  ambar(50),
  { tipo: 'capa', capa: CAPAS[2] },
  ambar(50),
  { tipo: 'banner' },
  ambar(50),
  { tipo: 'capa', capa: CAPAS[3] },
  ambar(50),
  { tipo: 'capa', capa: CAPAS[4] },
  ambar(100),
  { tipo: 'banner' },
];

function Divisor({ altura, cor }: { altura: number; cor: string }) {
  return (
    <View style={{ height: altura, justifyContent: 'center' }} testID="divisor">
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: cor }} />
    </View>
  );
}

/**
 * A cover's picture. Unboxed covers take the picture's own proportions, known once it has
 * arrived; until then, or when it fails, the cover keeps a box's height so it can still be tapped.
 * A picture that has not arrived (it failed, or its download hangs) is asked for again, with a
 * request of its own, when the catalogue is shown again.
 */
function ImagemCapa({ url, caixa, rotulo }: { url: string; caixa: boolean; rotulo: string }) {
  const [tamanho, setTamanho] = useState<{ width: number; height: number }>();
  const [falhou, setFalhou] = useState(false);
  const [tentativa, setTentativa] = useState(0);
  // Read through refs so that the focus effect stays the same one: a new effect would run at once
  // while the catalogue is in view, and a failing picture would be asked for again and again.
  const chegou = useRef(false);
  const mostrada = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first showing is the first try.
      if (!mostrada.current) {
        mostrada.current = true;
        return;
      }
      if (chegou.current) return;
      setFalhou(false);
      setTentativa((n) => n + 1);
    }, []),
  );
  const aoCarregar = (e: ImageLoadEventData) => {
    chegou.current = true;
    if (!caixa && e.source.width > 0 && e.source.height > 0)
      setTamanho({ width: e.source.width, height: e.source.height });
  };
  const estilo =
    caixa || !tamanho
      ? styles.caixa
      : [styles.propria, { width: tamanho.width, aspectRatio: tamanho.width / tamanho.height }];
  return (
    <View style={estilo}>
      {falhou ? null : (
        <Image
          key={tentativa}
          // A hanging download of the same address would hold the new one back behind it.
          source={{ uri: tentativa === 0 ? url : `${url}&tentativa=${tentativa}`, cacheKey: url }}
          contentFit="cover"
          cachePolicy={CACHE_PAGINAS}
          // Cropped to the box until its own proportions are known: not shown until then.
          style={caixa || tamanho ? styles.cheia : [styles.cheia, styles.semProporcao]}
          onLoad={aoCarregar}
          onError={() => setFalhou(true)}
          accessibilityLabel={rotulo}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/** The catalogue of the five manuals: the first tab's body. */
export function Manuais(_props: TabScreenProps) {
  const navigation = useNavegacao();
  const { interstitialAd } = useAnunciosTelaCheia();

  // The cover tapped is where the screen reader's focus goes back to (phones).
  const capas = useRef<Partial<Record<Manual, ViewInstance | null>>>({});
  const tema = useTheme<MD2Theme>();
  const abrir = (c: Capa) => {
    const vista = capas.current[c.abre] ?? null;
    marcarToque(vista);
    // A manual that opens at the top shows its first page, its cover, before its screen is drawn.
    const lugar = lugarConhecido(c.tabela);
    const coresTela = { fundo: tema.colors.background, barra: tema.colors.primary, divisor: cores.red };
    const previa =
      lugar === null || lugar === 0
        ? { url: enderecoDaUrl(capa(c.tabela)), capa: vista, faixaBranca: c.faixaBranca, cores: coresTela }
        : null;
    abrirComPrevia(previa, () => {
      navigation.push(c.abre);
      interstitialAd.show();
    });
  };

  // Back from a manual, the catalogue is where it was.
  const rolagem = useRef<ScrollViewInstance>(null);
  const guardar = useRolagemGuardada(rolagem);
  const aoRolar = (e: NativeSyntheticEvent<NativeScrollEvent>) => guardar(e.nativeEvent.contentOffset.y);
  const teclado = useRolagemTeclado();

  return (
    <SafeAreaView style={styles.tela} edges={['left', 'right']} testID="Manuais">
      <ScrollView ref={rolagem} onScroll={aoRolar} scrollEventThrottle={32} testID="catalogo" {...teclado}>
        {ITENS_CATALOGO.map((item, i) => {
          if (item.tipo === 'divisor') return <Divisor key={i} altura={item.altura} cor={item.cor} />;
          if (item.tipo === 'banner') return <BannerQuadrado key={i} />;
          const { capa: c } = item;
          return (
            <ToqueCapa
              key={i}
              ref={(v: ViewInstance | null) => {
                capas.current[c.abre] = v;
              }}
              onPress={() => abrir(c)}
              accessibilityLabel={rotuloManual(c.nome)}
              testID={`capa-${c.abre}`}
            >
              <View>
                <ImagemCapa url={enderecoDaUrl(capa(c.tabela))} caixa={c.caixa} rotulo={rotuloCapa(c.nome)} />
                <MarcaBaixado manual={c.tabela} />
              </View>
            </ToqueCapa>
          );
        })}
        <EntradaPrivacidade />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1 },
  caixa: { width: 400, maxWidth: '100%', height: 300, alignSelf: 'center' },
  propria: { maxWidth: '100%', alignSelf: 'center' },
  cheia: { width: '100%', height: '100%' },
  semProporcao: { opacity: 0 },
});
