/*
 * Checks how `emPedaco` turns a chunk loader into a screen, and how `buscarTelas` fetches such
 * chunks before they are opened. Each test holds its loader's promises open and settles them by
 * hand, so the states before and after a chunk arrives can be seen apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's chunked screens (the phones' twin has every screen at once).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buscarTelas, emPedaco } = require('../telas.tsx') as typeof import('../telas');

type Props = { nome: string };
const Tela = ({ nome }: Props) => <Text>{`tela ${nome}`}</Text>;

/** A chunk that arrives (or fails) when the test says so. */
function pedaco() {
  // One entry for each call of `carregar`, so its length counts the fetches.
  const pedidos: { ok: () => void; erro: () => void }[] = [];
  const carregar = () =>
    new Promise<typeof Tela>((resolve, reject) => {
      pedidos.push({ ok: () => resolve(Tela), erro: () => reject(new Error('offline')) });
    });
  return { carregar, pedidos };
}

describe('a screen from a chunk', () => {
  it('shows the loader until its chunk arrives, then the screen with its props', async () => {
    const { carregar, pedidos } = pedaco();
    const Lazy = emPedaco(carregar);
    await render(<Lazy nome="a" />);
    expect(screen.getByTestId('carregando-tela')).toBeTruthy();
    await act(async () => pedidos[0].ok());
    expect(screen.getByText('tela a')).toBeTruthy();
    expect(screen.queryByTestId('carregando-tela')).toBeNull();
    // Drawing again after the chunk arrived must not ask for it a second time.
    expect(pedidos).toHaveLength(1);
  });

  it('draws at once, with no loader, once the chunk has been fetched ahead', async () => {
    const { carregar, pedidos } = pedaco();
    const Lazy = emPedaco(carregar);
    // `buscarTelas` is given no list: it knows the chunk from the `emPedaco` call above, which
    // therefore has to come first.
    const feito = buscarTelas();
    await act(async () => {
      pedidos.forEach((p) => p.ok());
      await feito;
    });
    await render(<Lazy nome="b" />);
    expect(screen.getByText('tela b')).toBeTruthy();
    expect(pedidos).toHaveLength(1);
  });

  it('fetches a chunk that failed ahead again when the screen is opened', async () => {
    const { carregar, pedidos } = pedaco();
    const Lazy = emPedaco(carregar);
    const feito = buscarTelas();
    await act(async () => {
      pedidos[0].erro();
      // Awaiting this also shows that a failed chunk does not make `buscarTelas` itself reject.
      await feito;
    });
    await render(<Lazy nome="c" />);
    // The failed fetch is not kept as the answer: the first request was the one made ahead, the
    // second comes from drawing the screen.
    expect(pedidos).toHaveLength(2);
    await act(async () => pedidos[1].ok());
    expect(screen.getByText('tela c')).toBeTruthy();
  });
});
