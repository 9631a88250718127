// A manual downloaded on a phone and read with the page store gone: the app bar's action, the
// progress, the catalogue's mark, the list and the zoom screen drawing the kept files; the zoom
// screen's "Sem conexão" and the network-return signal. expo-file-system and expo-network run
// their own JavaScript over faked native modules.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mudarRede } from '../../../../test/redeNativa';
import { renderHome } from '../../../../test/render';
import { arquivosNativos } from '../../../../test/arquivosNativos';
import { fonte, fotos } from '../../../../test/vistas';
import { PAGINAS } from '../../paginas';
import { aoVoltarRede } from '../../redeVolta';
import { downloads } from '../gerente';

jest.mock('@pecas/registros', () => ({
  colecao: (caminho: string) => caminho,
  consultaAoVivo: () => () => {},
  adicionarDocumento: () => {},
}));

const nativo = arquivosNativos;
const baixarDeVerdade = nativo.downloadFileAsync.getMockImplementation()!;

let lojaParada = false;
const pedidos: string[] = [];
beforeAll(() => {
  nativo.__resetMockFileSystem();
  nativo.downloadFileAsync.mockImplementation(async (url: string, ...resto: unknown[]) => {
    pedidos.push(url);
    await new Promise((r) => setTimeout(r, 1));
    if (lojaParada) throw new Error('Could not connect to the server.');
    return baixarDeVerdade(url, ...resto);
  });
});

const carburada = PAGINAS.carburada;

/** The least height a control of the download's strip takes to be pressed: 48 points. */
function alturaDoAlvo(testID: string): number {
  const estilo = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return Math.max(Number(estilo.minHeight ?? 0), Number(estilo.height ?? 0));
}

async function abrirCarburada() {
  await renderHome();
  await fireEvent.press(screen.getByTestId('capa-Carburada'));
  await act(async () => {});
  // A frame later (the first one painted), what it did without comes: counter, download action, notice.
  await act(async () => jest.advanceTimersByTime(20));
  expect(screen.getByTestId('Carburada')).toBeTruthy();
}

describe('a manual read on a phone with no network', () => {
  it('downloads it from the app bar, shows the progress, and then reads every page from its file', async () => {
    await abrirCarburada();
    const acao = screen.getByTestId('acao-baixar');
    expect(acao.props.accessibilityLabel).toBe('Baixar para ler sem internet');
    await fireEvent.press(acao);
    await act(async () => {});
    expect(screen.getByText(/^Baixando \d+ de 198$/)).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    expect(alturaDoAlvo('cancelar-baixar')).toBeGreaterThanOrEqual(48);
    await waitFor(
      () =>
        expect(screen.getByTestId('acao-baixar').props.accessibilityLabel).toBe('Disponível sem internet'),
      {
        timeout: 20000,
      },
    );
    expect(new Set(pedidos).size).toBe(new Set(carburada.map((p) => p.url)).size);
    await fireEvent.press(screen.getByTestId('acao-baixar'));
    expect(screen.getByText(/^Disponível sem internet · \d+,\d MB$/)).toBeTruthy();
    expect(screen.getByText('Remover do aparelho')).toBeTruthy();
    expect(alturaDoAlvo('remover-baixado')).toBeGreaterThanOrEqual(48);

    // The store is gone: what the list and the zoom screen draw are the kept files.
    lojaParada = true;
    pedidos.length = 0;
    const fontes = () => fotos(screen.getByTestId('Carburada')).map((i) => fonte(i).uri);
    const lista = screen.getByTestId('PragaRuin');
    await fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    for (let k = 0; k < 10; k++) await act(() => jest.advanceTimersByTime(20));
    const daLista = fontes();
    expect(daLista.length).toBeGreaterThanOrEqual(2);
    for (const u of daLista) expect(u).toMatch(/^file:\/\/\/.*\/baixados\/manuais\/carburada\/.*\.jpg$/);

    await fireEvent.press(screen.getByTestId('toque-1'));
    await act(async () => {});
    const zoom = screen.getByTestId('fotoZoonImage');
    // Entry 1 is the file 1.jpg (one of the pages the list draws in an 800-high view).
    expect([zoom.props.source].flat()).toEqual([
      { uri: expect.stringMatching(/^file:\/\/\/.*\/baixados\/manuais\/carburada\/1\.jpg$/) },
    ]);
    expect(pedidos).toEqual([]);
  }, 60000);

  it('the catalogue marks the cover of the kept manual', async () => {
    await renderHome();
    expect(screen.getByTestId('baixado-carburada')).toBeTruthy();
    expect(screen.queryByTestId('baixado-650')).toBeNull();
  });

  it('takes it off the phone with "Remover do aparelho"', async () => {
    await abrirCarburada();
    await fireEvent.press(screen.getByTestId('acao-baixar'));
    await fireEvent.press(screen.getByText('Remover do aparelho'));
    await waitFor(() => expect(downloads.estado('carburada').fase).toBe('ausente'));
    expect(screen.getByTestId('acao-baixar').props.accessibilityLabel).toBe('Baixar para ler sem internet');
  });
});

describe("the phone's network-return signal", () => {
  it('calls back when the network comes back after it was gone, once, and not after it is let go', async () => {
    const f = jest.fn();
    const sair = aoVoltarRede(f);
    await act(() => mudarRede(true));
    expect(f).not.toHaveBeenCalled();
    await act(() => mudarRede(false));
    await act(() => mudarRede(true));
    await act(() => mudarRede(true));
    expect(f).toHaveBeenCalledTimes(1);
    sair();
    await act(() => mudarRede(false));
    await act(() => mudarRede(true));
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('the zoom screen says "Sem conexão" under its spinner and tries again at once when the network returns', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('capa-Zarv650'));
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('toque-1'));
    await act(async () => {});
    const primeira = screen.getByTestId('fotoZoonImage');
    await fireEvent(primeira, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    await act(() => mudarRede(false));
    await act(() => mudarRede(true));
    const segunda = screen.getByTestId('fotoZoonImage');
    expect(segunda).not.toBe(primeira); // a new try
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    await fireEvent(segunda, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'x', width: 1000, height: 1400, mediaType: 'image/jpeg' },
      },
    });
    expect(screen.queryByText('Sem conexão')).toBeNull();
  });
});
