import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ListaPaginas } from '../ListaPaginas';
import type { DescricaoManual } from '../layoutLista';
import type { Pagina } from '../paginas';

const empurradas: unknown[][] = [];
jest.mock('../../navegacao', () => ({
  useNavegacao: () => ({ push: (...a: unknown[]) => empurradas.push(a) }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => {},
}));

// Eight pages of 600 × 800 pixels; page numbers differ from positions, as in the real tables.
const PAGINAS: Pagina[] = Array.from({ length: 8 }, (_, i) => ({
  caminho: `manuais/x/${i + 10}.jpg`,
  url: `https://store.test/v0/b/b/o/manuais%2Fx%2F${i + 10}.jpg?alt=media&token=t${i}`,
  numero: i + 10,
}));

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

/** The list laid out at a phone's size, every entry of the fixture built. */
function lista(descricao = DESCRICAO) {
  render(<ListaPaginas paginas={PAGINAS} descricao={descricao} testID="lista" />);
  const rolagem = screen.getByTestId('lista');
  fireEvent(rolagem, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(rolagem, 'contentSizeChange', 400, 1600);
  // The list builds its entries a couple at a time.
  for (let k = 0; k < 10; k++) act(() => jest.runOnlyPendingTimers());
}

/** Positions whose picture is in the tree, by the URL each one shows. */
function comFoto(): number[] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((img) => PAGINAS.findIndex((p) => p.url === (img.props.source as { uri: string }).uri))
    .sort((a, b) => a - b);
}

const foto = (i: number) =>
  screen.UNSAFE_getAllByType(Image).find((img) => (img.props.source as { uri: string }).uri === PAGINAS[i].url)!;

describe('manual page list', () => {
  it('builds its entries but starts only two pictures, going on as each arrives or fails', () => {
    lista();
    expect(screen.getByTestId('pagina-7')).toBeTruthy();
    expect(comFoto()).toEqual([0, 1]);

    act(() => foto(0).props.onLoad({ source: { width: 600, height: 800 } }));
    expect(comFoto()).toEqual([0, 1, 2]);
    act(() => foto(1).props.onError({ error: 'offline' }));
    expect(comFoto()).toEqual([0, 1, 2, 3]);
  });

  it('draws an arrived picture at its own proportions, at most the width, and keeps nothing else in its place', () => {
    lista();
    act(() => foto(0).props.onLoad({ source: { width: 600, height: 800 } }));
    const moldura = foto(0).parent!;
    expect(moldura.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 600, aspectRatio: 0.75 })]),
    );
  });

  it('labels each page by its printed number and opens the tapped one on the zoom screen', () => {
    lista();
    expect(screen.getByLabelText('Página 10')).toBeTruthy();
    expect(screen.getByLabelText('Página 15')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Página 12'));
    expect(empurradas).toEqual([['fotoZoon', { url: PAGINAS[2].url }]]);
  });

  it('puts the banner before the page at a banner position', () => {
    lista();
    const entrada = screen.getByTestId('pagina-3');
    expect(entrada.children.map((c) => (typeof c === 'string' ? c : c.props.testID))).toEqual([
      'banner-3',
      undefined,
    ]);
    expect(screen.queryByTestId('banner-2')).toBeNull();
  });
});
