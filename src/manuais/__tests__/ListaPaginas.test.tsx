import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, PixelRatio, StyleSheet } from 'react-native';

import { renderNaRaiz } from '../../../test/render';
import { chega, falha, fonte, fotos } from '../../../test/vistas';
import { ListaPaginas, type ControleLista } from '../ListaPaginas';
import type { DescricaoManual } from '../layoutLista';
import { PAGINAS as TABELAS, type Pagina } from '../paginas';
import tamanhos from '../tamanhos.json';

const empurradas: unknown[][] = [];
jest.mock('../../navegacao', () => ({
  useNavegacao: () => ({ push: (...a: unknown[]) => empurradas.push(a) }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => {},
}));

// Eight pages of the 650 manual, whose sizes ship with the app, and one whose size is unknown.
// Page numbers differ from positions, as in the real tables.
const PAGINAS: Pagina[] = [
  ...TABELAS['650'].slice(10, 14),
  { caminho: 'manuais/x/99.jpg', url: 'https://store.test/x99.jpg?alt=media&token=t', numero: 99 },
  ...TABELAS['650'].slice(14, 18),
];
const PIXELS: Record<string, number[]> = tamanhos;

const DESCRICAO: DescricaoManual = {
  bannerPositions: [3],
  banner: 'Bannerlargo',
  dividerAboveBanner: true,
  maxScale: null,
  tapOpensZoom: true,
  whiteBox: false,
};

beforeEach(() => {
  empurradas.length = 0;
});

type Extras = Pick<Parameters<typeof ListaPaginas>[0], 'paginaInicial' | 'aoMudarTopo' | 'ref'>;

/** The list laid out at a phone's size, its first batches built. */
async function lista(descricao = DESCRICAO, extras: Extras = {}) {
  await renderNaRaiz(<ListaPaginas paginas={PAGINAS} descricao={descricao} testID="lista" {...extras} />);
  const rolagem = screen.getByTestId('lista');
  await fireEvent(rolagem, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(rolagem, 'contentSizeChange', 400, 6000);
  // The list builds its entries a couple at a time.
  for (let k = 0; k < 10; k++) await act(() => jest.advanceTimersByTime(20));
}

/** Positions whose picture is in the tree, by the URL each one shows. */
function comFoto(): number[] {
  return fotos()
    .map((img) => PAGINAS.findIndex((p) => p.url === fonte(img).cacheKey))
    .sort((a, b) => a - b);
}

const foto = (i: number) => fotos().find((img) => fonte(img).cacheKey === PAGINAS[i].url)!;

/** The box an entry's picture fills, at its final size from the start. */
const caixa = (i: number) => within(screen.getByTestId(`pagina-${i}`)).getByTestId(`foto-${i}`).props.style;

describe('manual page list', () => {
  it('starts the picture of each entry it builds, and none of the entries it has not built', async () => {
    await lista();
    // 400 × 800, two views ahead: the entries up to three views down are built, no further.
    const construidas = screen
      .getAllByTestId(/^pagina-\d+$/)
      .map((e) => Number(e.props.testID.split('-')[1]));
    expect(construidas.length).toBeLessThan(PAGINAS.length);
    expect(comFoto()).toEqual(construidas.sort((a, b) => a - b));
  });

  it('takes a failed picture away and asks for it again after a while, with a request of its own', async () => {
    await lista();
    await falha(foto(1), 'offline');
    expect(comFoto()).not.toContain(1);
    await act(() => jest.advanceTimersByTime(999));
    expect(comFoto()).not.toContain(1);
    await act(() => jest.advanceTimersByTime(1));
    expect(fonte(foto(1)).uri).toBe(`${PAGINAS[1].url}&tentativa=1`);
    // A second failure waits twice as long.
    await falha(foto(1), 'offline');
    await act(() => jest.advanceTimersByTime(1999));
    expect(comFoto()).not.toContain(1);
    await act(() => jest.advanceTimersByTime(1));
    expect(fonte(foto(1)).uri).toBe(`${PAGINAS[1].url}&tentativa=2`);
  });

  it('asks again for a picture that has not arrived in its time, and not for one that has', async () => {
    await lista();
    await chega(foto(0), { width: 600, height: 800 });
    await act(() => jest.advanceTimersByTime(10_000));
    // Failed: gone until its next try.
    expect(comFoto()).not.toContain(1);
    expect(comFoto()).toContain(0);
    await act(() => jest.advanceTimersByTime(1000));
    expect(fonte(foto(1)).uri).toBe(`${PAGINAS[1].url}&tentativa=1`);
    expect(fonte(foto(0)).uri).toBe(PAGINAS[0].url);
  });

  it('gives each page its final size before its picture arrives, and a page of unknown size none', async () => {
    await lista(DESCRICAO, { paginaInicial: 3 });
    const [w, h] = PIXELS[PAGINAS[5].caminho];
    const largura = Math.min(w, 400);
    expect(caixa(5)).toEqual(
      expect.arrayContaining([{ width: largura, height: PixelRatio.roundToNearestPixel((largura * h) / w) }]),
    );
    expect(caixa(4)).toEqual(expect.objectContaining({ height: 0 }));
  });

  it('labels each page by its place from 1 and opens the tapped one on the zoom screen', async () => {
    await lista();
    // The page's button carries the page's name, and so does its picture once it is mounted.
    expect(screen.getAllByLabelText('Página 1')).toHaveLength(2);
    await fireEvent.press(screen.getAllByLabelText('Página 3')[0]);
    expect(empurradas).toEqual([['fotoZoon', { url: PAGINAS[2].url, numero: 3 }]]);
  });

  it('puts the banner before the page at a banner position', async () => {
    await lista(DESCRICAO, { paginaInicial: 2 });
    const entrada = screen.getByTestId('pagina-3');
    // The banner's place, then the page's divider and its button.
    expect(entrada.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual([
      'banner-3',
      undefined,
      'toque-3',
    ]);
    expect(screen.queryByTestId('banner-2')).toBeNull();
    // The banner itself is drawn over that place, under its divider, by the list's banner layer.
    const inicio = screen.getByTestId('lista').props.getItemLayout(null, 3).offset;
    expect(StyleSheet.flatten(screen.getByTestId('anuncio-3').props.style)).toMatchObject({
      top: inicio + 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId('banner-3').props.style)).toBeUndefined();
    expect(within(screen.getByTestId('anuncio-3')).getByTestId('Bannerlargo')).toBeTruthy();
  });

  describe('its place', () => {
    /** Where entry i starts, as the list places it. */
    const inicio = (i: number): number => screen.getByTestId('lista').props.getItemLayout(null, i).offset;
    const rolar = (y: number) =>
      fireEvent.scroll(screen.getByTestId('lista'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 6000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });

    it('opens with the asked entry at the top, its picture among the first started', async () => {
      await lista(DESCRICAO, { paginaInicial: 6 });
      expect(screen.getByTestId('lista').props.initialScrollIndex).toBe(6);
      expect(comFoto()).toEqual(expect.arrayContaining([6]));
      expect(comFoto()).not.toContain(0);
    });

    it('says which entry is at the top only when that entry changes', async () => {
      const topos: number[] = [];
      await lista(DESCRICAO, { aoMudarTopo: (i) => topos.push(i) });
      await rolar(5);
      expect(topos).toEqual([]);
      await rolar(inicio(2) + 1);
      await rolar(inicio(2) + 30);
      await rolar(inicio(7));
      await rolar(inicio(1));
      expect(topos).toEqual([2, 7, 1]);
    });

    it('puts the entry it is sent to at the top', async () => {
      const controle = createRef<ControleLista>();
      const para = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await lista(DESCRICAO, { ref: controle });
      await act(() => controle.current!.irPara(5));
      expect(para).toHaveBeenLastCalledWith({ offset: inicio(5), animated: false });
      para.mockRestore();
    });
  });
});
