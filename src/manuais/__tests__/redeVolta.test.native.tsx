// On a phone, the network coming back (expo-network's listener, its native module faked) wakes a
// page of the list that failed at once, without its back-off.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mudarRede } from '../../../test/redeNativa';
import { renderNaRaiz } from '../../../test/render';
import { chega, falha, fonte, fotos } from '../../../test/vistas';
import { ListaPaginas } from '../ListaPaginas';
import type { DescricaoManual } from '../layoutLista';
import { PAGINAS } from '../paginas';

jest.mock('../../navegacao', () => ({ useNavegacao: () => ({ push: () => {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => {},
}));

/**
 * Entries 10 to 13 of the manual's table; the indexes used below count from 0 within this slice,
 * so page 1 is table entry 11.
 */
const paginas = PAGINAS['650'].slice(10, 14);
const DESCRICAO: DescricaoManual = {
  bannerPositions: [],
  banner: 'Bannerlargo',
  dividerAboveBanner: false,
  maxScale: null,
  tapOpensZoom: false,
  whiteBox: false,
};

const comFoto = () =>
  fotos()
    .map((img) => paginas.findIndex((p) => p.url === fonte(img).cacheKey))
    .sort((a, b) => a - b);
const foto = (i: number) => fotos().find((img) => fonte(img).cacheKey === paginas[i].url)!;

it('a failed page of the list says "Sem conexão" and is asked for again as soon as the network comes back', async () => {
  await renderNaRaiz(<ListaPaginas paginas={paginas} descricao={DESCRICAO} testID="lista" />);
  await fireEvent(screen.getByTestId('lista'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  for (let k = 0; k < 10; k++) await act(() => jest.advanceTimersByTime(20));
  expect(comFoto()).toContain(1);
  await act(() => mudarRede(false));
  await falha(foto(1), 'offline');
  expect(comFoto()).not.toContain(1);
  // The page's place says why it is empty, and keeps saying it while the next try is on its way.
  expect(screen.getByTestId('sem-conexao-1')).toHaveTextContent('Sem conexão');
  expect(screen.queryByTestId('sem-conexao-0')).toBeNull();
  await act(() => mudarRede(true));
  expect(comFoto()).toContain(1);
  expect(fonte(foto(1)).uri).toBe(`${paginas[1].url}&tentativa=1`);
  expect(screen.getByTestId('sem-conexao-1')).toBeTruthy();
  await chega(foto(1), { width: 600, height: 800 });
  expect(screen.queryByTestId('sem-conexao-1')).toBeNull();
});
