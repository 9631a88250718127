import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { blue, blueGrey } from '../cores';
import { CACHE_PAGINAS } from './cacheImagens';
import { BotaoDialogo, DialogoLeitor, type PropsDialogo } from './DialogoLeitor';
import { fonteDaPagina } from './fontePagina';
import { FotoMiniatura } from './fotoMiniatura';
import type { TabelaTamanhos } from './layoutLista';
import { urlMiniatura, type Pagina } from './paginas';
import tamanhos from './tamanhos.json';

export const TITULO_PAGINAS = 'Páginas';

const TAMANHOS = tamanhos as unknown as TabelaTamanhos;
const COLUNAS = 3;
const ESPACO = 8;
const ALTURA_ROTULO = 24;
/** A thumbnail's box: a page's usual proportions (height / width); each page is contained in it. */
const PROPORCAO = 1.42;
/** The dialog's height, of the window's. */
const ALTURA_DIALOGO = 0.9;
/** The title's row above the grid (its close button's target). */
const ALTURA_CABECA = 48;

/** The grid's measures in a window of `largura` × `altura`. */
function medidasGrade(largura: number, altura: number, indices: number) {
  const largo = Math.min(largura, 480);
  const celula = Math.floor((largo - ESPACO * (COLUNAS + 1)) / COLUNAS);
  const caixa = Math.round(celula * PROPORCAO);
  const linha = caixa + ALTURA_ROTULO + ESPACO;
  const alto = altura * ALTURA_DIALOGO;
  const linhas = Math.ceil(indices / COLUNAS);
  /** The rows the grid's view holds, the last one maybe cut. */
  const vistas = Math.min(linhas, Math.ceil((alto - ALTURA_CABECA) / linha));
  return { largo, alto, celula, caixa, linha, linhas, vistas };
}

/** The picture a page's cell shows. */
const fonteMiniatura = (pagina: Pagina, baixado: boolean) =>
  baixado ? fonteDaPagina(pagina) : urlMiniatura(pagina);

type Props = PropsDialogo & {
  paginas: readonly Pagina[];
  /** The page being read (0-based): marked, and the grid opens at its row. */
  atual: number;
  /** The manual is kept on the device: its thumbnails are its own pages. */
  baixado: boolean;
  /** Opens a page (0-based): the dialog closes and the list goes there. */
  ir: (indice: number) => void;
};

type PropsMiniatura = { pagina: Pagina; baixado: boolean; largura: number; altura: number };

/**
 * A page's thumbnail, contained in its box at the page's proportions: the thumbnail from the file
 * store, or the page itself where the manual is kept on the device, or where the store has no
 * thumbnail of it.
 */
function Miniatura({ pagina, baixado, largura, altura }: PropsMiniatura) {
  const [semMiniatura, setSemMiniatura] = useState(false);
  const t = TAMANHOS[pagina.caminho];
  const proporcao = t ? t[1] / t[0] : PROPORCAO;
  const [w, h] = proporcao * largura > altura ? [altura / proporcao, altura] : [largura, largura * proporcao];
  const propria = baixado || semMiniatura;
  return (
    <FotoMiniatura
      uri={semMiniatura ? fonteDaPagina(pagina) : fonteMiniatura(pagina, baixado)}
      largura={Math.round(w)}
      altura={Math.round(h)}
      aoFalhar={propria ? undefined : () => setSemMiniatura(true)}
    />
  );
}

/**
 * The overview is about to open at page `atual` (0-based) in a window of `janela`: the pictures of
 * the cells its view will show are asked for now, while the dialog is being drawn.
 */
export function anteciparMiniaturas(
  paginas: readonly Pagina[],
  atual: number,
  baixado: boolean,
  janela: { width: number; height: number },
) {
  const { linhas, vistas } = medidasGrade(janela.width, janela.height, paginas.length);
  // At the grid's end the view holds the last rows, whatever row it was opened at.
  const primeira = Math.max(0, Math.min(Math.floor(atual / COLUNAS), linhas - vistas));
  const fontes = paginas
    .slice(primeira * COLUNAS, (primeira + vistas) * COLUNAS)
    .map((p) => fonteMiniatura(p, baixado));
  void Image.prefetch(fontes, CACHE_PAGINAS).catch(() => {});
}

/** "Páginas": a grid of the manual's pages as thumbnails, over the manual; a tap opens one. */
export function VistaPaginas({ paginas, atual, baixado, ir, ...dialogo }: Props) {
  const { width, height } = useWindowDimensions();
  const { largo, alto, celula, caixa, linha, vistas } = medidasGrade(width, height, paginas.length);
  const linhas = useMemo(() => {
    const l: number[][] = [];
    for (let i = 0; i < paginas.length; i += COLUNAS)
      l.push(Array.from({ length: Math.min(COLUNAS, paginas.length - i) }, (_, k) => i + k));
    return l;
  }, [paginas.length]);
  const linhaAtual = Math.floor(atual / COLUNAS);
  return (
    <DialogoLeitor
      {...dialogo}
      titulo={TITULO_PAGINAS}
      testID="vista-paginas"
      estiloCaixa={[styles.caixa, { width: largo, height: alto }]}
      estiloCabeca={styles.cabeca}
      aoLadoDoTitulo={
        <BotaoDialogo rotulo="Fechar" aoTocar={dialogo.fechar} destaque testID="fechar-paginas" />
      }
    >
      <FlatList
        data={linhas}
        keyExtractor={(l) => String(l[0])}
        getItemLayout={(_, i) => ({ length: linha, offset: linha * i, index: i })}
        initialScrollIndex={linhaAtual > 0 ? linhaAtual : undefined}
        // The rows in view first: their pictures are on their way (anteciparMiniaturas).
        initialNumToRender={vistas}
        windowSize={3}
        testID="grade-paginas"
        renderItem={({ item }) => (
          <View style={[styles.linha, { height: linha }]}>
            {item.map((i) => {
              const eAtual = i === atual;
              return (
                <Pressable
                  key={i}
                  onPress={() => ir(i)}
                  accessibilityRole="button"
                  accessibilityLabel={`Página ${i + 1}`}
                  aria-selected={eAtual}
                  style={[styles.celula, { width: celula }]}
                  testID={`miniatura-${i}`}
                >
                  <View style={[styles.moldura, { width: celula, height: caixa }, eAtual && styles.atual]}>
                    <Miniatura
                      pagina={paginas[i]}
                      baixado={baixado}
                      largura={celula - 4}
                      altura={caixa - 4}
                    />
                  </View>
                  <Text style={[styles.numero, eAtual && styles.numeroAtual]}>{i + 1}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      />
    </DialogoLeitor>
  );
}

const styles = StyleSheet.create({
  caixa: { maxWidth: '100%', overflow: 'hidden' },
  cabeca: { paddingLeft: 16, height: ALTURA_CABECA },
  linha: { flexDirection: 'row', gap: ESPACO, paddingHorizontal: ESPACO, paddingTop: ESPACO },
  celula: { alignItems: 'center' },
  moldura: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blueGrey[50],
    borderWidth: 2,
    borderColor: 'transparent',
  },
  atual: { borderColor: blue[700] },
  numero: { height: ALTURA_ROTULO, lineHeight: ALTURA_ROTULO, fontSize: 13, color: 'rgba(0,0,0,0.6)' },
  numeroAtual: { color: blue[800], fontWeight: 'bold' },
});
