// The board on a phone, scrolled through a long collection: the live listeners stay bounded by the
// windows near the view, and every record shows once.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { limpar, ouvintes as mockOuvintes, responder, semear } from '../../../test/registrosFalso';
import { JANELAS_VIZINHAS, TAMANHO_JANELA, type Registros } from '../janelas';
import type { Campos } from '../registros';
import { QuadroAoVivo } from '../view/QuadroAoVivo';

jest.mock('../registros', () => jest.requireActual('../../../test/registrosFalso').modulo);

beforeEach(limpar);

const N = 10_000;
const VISTA = 8;
const id = (i: number) => `r${String(i).padStart(5, '0')}`;
const cartao = (c: Campos) => <Text testID="cartao">{String(c.titulo)}</Text>;

async function montar() {
  semear(
    'pecas',
    // The newest first: r00000 is the last written.
    Array.from({ length: N }, (_, i) => ({ id: id(i), campos: { titulo: id(i), criadoEm: N - i } })),
  );
  await render(<QuadroAoVivo caminho="pecas" construcao={0} cartao={cartao} />);
  await act(responder);
  const lista = () => screen.getByTestId('lista-quadro');
  const registros = () => lista().props.data as Registros;
  const vivos = () => mockOuvintes.filter((o) => o.ativo).length;
  /** Shows the records from `p` on, as the list does while it scrolls; reads on near the end. */
  async function mostrar(p: number) {
    const { data, onViewableItemsChanged, onEndReached } = lista().props as {
      data: Registros;
      onViewableItemsChanged: (e: unknown) => void;
      onEndReached: () => void;
    };
    const viewableItems = Array.from({ length: VISTA }, (_, k) => ({
      index: p + k,
      item: data.em(p + k),
      key: id(p + k),
      isViewable: true,
    }));
    // One update, as the list sends both in one pass (a fireEvent is an act of its own).
    await act(() => {
      onViewableItemsChanged({ viewableItems, changed: viewableItems });
      if (p + VISTA + 2 * VISTA >= data.length) onEndReached();
      responder();
    });
  }
  return { registros, vivos, mostrar };
}

describe('the board scrolled through 10,000 records', () => {
  it('keeps live only the windows near the view, and shows every record once', async () => {
    const { registros, vivos, mostrar } = await montar();
    // The windows the view touches (two at most) and their neighbours.
    const limite = 2 + 2 * JANELAS_VIZINHAS;
    let maisVivos = 0;
    for (let p = 0; p + VISTA <= N; p += VISTA) {
      await mostrar(p);
      maisVivos = Math.max(maisVivos, vivos());
    }
    expect(registros().length).toBe(N);
    expect(
      registros()
        .todos()
        .map((r) => r.id),
    ).toEqual(Array.from({ length: N }, (_, i) => id(i)));
    expect(mockOuvintes.length).toBeGreaterThanOrEqual(N / TAMANHO_JANELA);
    expect(maisVivos).toBeLessThanOrEqual(limite);
    expect(vivos()).toBeLessThanOrEqual(limite);

    // Back at the top, the first windows read live again; the far ones stop.
    for (let p = N - VISTA; p >= 0; p -= 10 * VISTA) await mostrar(p);
    await mostrar(0);
    expect(vivos()).toBeLessThanOrEqual(limite);
    const vivosAgora = mockOuvintes.filter((o) => o.ativo).map((o) => o.trecho);
    expect(vivosAgora).toContainEqual({
      ate: { s: N - (TAMANHO_JANELA - 1), ns: 0, id: id(TAMANHO_JANELA - 1) },
    });
    expect(registros().length).toBe(N);
    expect(
      new Set(
        registros()
          .todos()
          .map((r) => r.id),
      ).size,
    ).toBe(N);
    expect(screen.getAllByText(id(0))).toHaveLength(1);
  }, 60_000); // 1,250 steps of the list, each a render: tens of seconds on a busy machine
});
