// Reading a whole manual on a phone: how often each entry is built, and what an arriving picture
// costs the list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderNaRaiz } from '../../../test/render';
import { chega, fotos } from '../../../test/vistas';
import { descricao } from '../650';
import { ListaPaginas } from '../ListaPaginas';
import { PAGINAS } from '../paginas';

jest.mock('../../navegacao', () => ({ useNavegacao: () => ({ push: () => {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => {},
}));

// Each picture's mounts, by its page's address: one per build of its entry.
const mockMontagens = new Map<string, number>();
jest.mock('expo-image', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const real = jest.requireActual<typeof import('expo-image')>('expo-image');
  function Contada(props: React.ComponentProps<typeof real.Image>) {
    const chave = (props.source as { cacheKey: string }).cacheKey;
    React.useEffect(() => {
      mockMontagens.set(chave, (mockMontagens.get(chave) ?? 0) + 1);
    }, [chave]);
    return React.createElement(real.Image, props);
  }
  return { ...real, Image: Contada };
});

const paginas = PAGINAS['650'];

it('builds each entry of a manual read through once, and draws the list again for no arriving picture', async () => {
  const desenhos = jest.spyOn(FlatList.prototype, 'render');
  await renderNaRaiz(<ListaPaginas paginas={paginas} descricao={descricao} testID="lista" />);
  const rolagem = screen.getByTestId('lista');
  await fireEvent(rolagem, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  const { offset, length } = rolagem.props.getItemLayout(null, paginas.length - 1);
  const total = offset + length;
  await fireEvent(rolagem, 'contentSizeChange', 400, total);

  /** The pictures on screen now arrive. */
  const chegam = async () => {
    const antes = desenhos.mock.calls.length;
    for (const img of fotos()) await chega(img, { width: 800, height: 1100 });
    return desenhos.mock.calls.length - antes;
  };

  let redesenhosPorFoto = 0;
  // Down to the end, as far as a scroll goes.
  for (let y = 0; y < total - 800 + 300; y += 300) {
    await fireEvent.scroll(rolagem, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.min(y, total - 800) },
        contentSize: { width: 400, height: total },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await act(() => jest.advanceTimersByTime(100));
    redesenhosPorFoto += await chegam();
  }
  // Every entry was built, and none more than once (a page shown at two positions, twice).
  const vezes = new Map<string, number>();
  for (const p of paginas) vezes.set(p.url, (vezes.get(p.url) ?? 0) + 1);
  expect(mockMontagens).toEqual(vezes);
  expect(redesenhosPorFoto).toBe(0);
  desenhos.mockRestore();
});
