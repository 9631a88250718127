/*
 * Renders the catalogue of manuals with navigation, screen focus and the ad client replaced by
 * fakes, and checks what it draws and what it asks of them. The fake push and the fake ads write
 * to one shared log, `eventos`, so a test can compare the order of calls across both. The log is
 * emptied before each test, and again inside a test that wants to leave out what the first render
 * wrote. The closing check renders nothing and compares the cover table with the manuals' own
 * descriptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonElement } from 'test-renderer';

import { descricao as desc125 } from '../125-250';
import { descricao as desc650 } from '../650';
import { descricao as descCarburada } from '../carburada';
import { descricao as descDelphi } from '../Delphi';
import { descricao as descEfi } from '../EFI';
import { CAPAS, Manuais } from '../manuais';
import { capa } from '../capas';
import { fotos } from '../../../test/vistas';

const eventos: string[] = [];

jest.mock('../../navegacao', () => ({
  useNavegacao: () => ({ push: (rota: string) => eventos.push(`push ${rota}`) }),
}));
// As in the app, the catalogue is in view once drawn: a focus effect runs then, and again whenever
// it changes while in view; the catalogue coming back into view (back from a manual) runs it again.
const mockFoco = new Set<() => void>();
async function mostradoDeNovo() {
  await act(() => mockFoco.forEach((efeito) => efeito()));
}
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Keyed on the callback's identity: a new callback replaces the old one in the set and runs at
  // once, while a render that passes the same one runs nothing.
  useFocusEffect: (efeito: () => void) =>
    jest.requireActual('react').useEffect(() => {
      mockFoco.add(efeito);
      efeito();
      return () => void mockFoco.delete(efeito);
    }, [efeito]),
}));
jest.mock('../../utilitarios/clienteAnuncios', () => {
  const anuncio = (tipo: string) => ({
    load: () => eventos.push(`load ${tipo}`),
    show: () => eventos.push(`show ${tipo}`),
    liberar: () => eventos.push(`liberar ${tipo}`),
  });
  return {
    clienteAnuncios: {
      // The comma logs the creation first and then yields the fake ad, so creating and loading
      // show up as separate entries.
      createInterstitial: () => (eventos.push('create interstitial'), anuncio('interstitial')),
      createRewarded: () => (eventos.push('create rewarded'), anuncio('rewarded')),
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  eventos.length = 0;
});

/**
 * Both ads are created before either is loaded; `toEqual` on the log makes this order part of the
 * check.
 */
const SETUP = ['create interstitial', 'create rewarded', 'load interstitial', 'load rewarded'];

/** testIDs of the catalogue's entries, top to bottom. */
function entradas(): string[] {
  const lista = screen.getByTestId('catalogo');
  const ids: string[] = [];
  const visitar = (n: JsonElement | string) => {
    if (typeof n === 'string') return;
    const id = n.props.testID as string | undefined;
    // A match ends the descent, so a marker nested inside an entry is not counted again. Parents
    // are visited before children and siblings in order, which gives the ids top to bottom.
    if (id && /^(divisor|capa-|BannerQuadrado)/.test(id)) return void ids.push(id);
    n.children?.forEach(visitar);
  };
  visitar(screen.toJSON() as JsonElement);
  expect(lista).toBeTruthy();
  return ids;
}

describe('manual catalogue', () => {
  it('shows the fourteen entries in order, covers with their manual names and page 0 pictures', async () => {
    await render(<Manuais construcao={0} />);
    // Seven dividers, five covers and two banners, with a divider above each cover and banner.
    expect(entradas()).toEqual([
      'divisor',
      'capa-Carburada',
      'divisor',
      'capa-Carburada2',
      'divisor',
      'capa-Delphi',
      'divisor',
      'BannerQuadrado',
      'divisor',
      'capa-Zarv650',
      'divisor',
      'capa-Efi',
      'divisor',
      'BannerQuadrado',
    ]);
    const divisores = screen.getAllByTestId('divisor');
    // Each pair is a divider's height and its number of children; the 100 belongs to the divider
    // above the last banner.
    expect(divisores.map((d) => [d.props.style.height, d.children.length])).toEqual([
      [50, 1],
      [50, 1],
      [50, 1],
      [50, 1],
      [50, 1],
      [50, 1],
      [100, 1],
    ]);
    // The height sits on the divider itself, but the colour is on its single child.
    const cores = divisores.map((d) => (d.children[0] as typeof d).props.style.backgroundColor);
    expect(cores).toEqual(['#607D8B', ...Array(6).fill('#FFD740')]);
    for (const [nome, tabela] of [
      ['carburada', 'carburada'],
      ['125-250', '125-250'],
      ['Delphi', 'Delphi'],
      ['650', '650'],
      ['EFI', 'EFI'],
    ] as const) {
      const imagens = fotos(screen.getByLabelText(`Manual ${nome}`));
      // `flat()` gives the same row whether `source` is one object or an array holding one; a
      // second source would lengthen the row and fail. The single expected row also means one
      // picture per cover.
      expect(imagens.map((n) => [n.props.source, n.props.accessibilityLabel].flat())).toEqual([
        [expect.objectContaining({ uri: capa(tabela) }), `Capa do manual ${nome}`],
      ]);
    }
    expect(screen.queryByText(/./)).toBeNull(); // no captions
  });

  it.each([
    ['Manual carburada', 'Carburada'],
    ['Manual 125-250', 'Carburada2'],
    ['Manual Delphi', 'Delphi'],
    ['Manual 650', 'Zarv650'],
    ['Manual EFI', 'Efi'],
  ])('a tap on "%s" pushes %s, then asks the interstitial to show', async (label, rota) => {
    await render(<Manuais construcao={0} />);
    // Drops the four set-up entries, leaving just what the tap causes.
    eventos.length = 0;
    await fireEvent.press(screen.getByLabelText(label));
    expect(eventos).toEqual([`push ${rota}`, 'show interstitial']);
  });

  describe('a cover whose picture does not arrive', () => {
    // Undefined once the cover draws no picture, which the test below relies on.
    const imagem = (label: string) => fotos(screen.getByLabelText(label))[0];
    /** Height of the box the cover's picture is drawn in. */
    const altura = (label: string) =>
      screen
        .getByLabelText(label)
        .queryAll((n) => n.props.testID === undefined)
        .map((n) => (StyleSheet.flatten(n.props.style) ?? {}).height)
        .find((h) => h !== undefined);

    it.each([
      ['Manual carburada', 'Carburada'],
      ['Manual Delphi', 'Delphi'],
      ['Manual 650', 'Zarv650'],
    ])('"%s" keeps a box 300 high that opens %s, and tries again when shown again', async (label, rota) => {
      await render(<Manuais construcao={0} />);
      expect(altura(label)).toBe(300);
      await fireEvent(imagem(label), 'error', { nativeEvent: { error: 'HTTP 503' } });
      expect(imagem(label)).toBeUndefined();
      // The box must keep its height without the picture, or the entries below would move up and
      // the cover would leave nothing to tap.
      expect(altura(label)).toBe(300);
      eventos.length = 0;
      await fireEvent.press(screen.getByLabelText(label));
      expect(eventos).toEqual([`push ${rota}`, 'show interstitial']);
      await mostradoDeNovo();
      expect(imagem(label)).toBeDefined();
    });
  });

  it('prepares its full-screen ads once per creation, not on a rebuild, and lets them go when closed', async () => {
    const { rerender, unmount } = await render(<Manuais construcao={0} />);
    expect(eventos).toEqual(SETUP);
    // A new `construcao` on the mounted catalogue is a rebuild: the log must not grow. Only the
    // fresh mount further down sets the ads up again.
    await rerender(<Manuais construcao={1} />);
    expect(eventos).toEqual(SETUP);
    await unmount();
    expect(eventos).toEqual([...SETUP, 'liberar interstitial', 'liberar rewarded']);
    eventos.length = 0;
    await render(<Manuais construcao={2} />);
    expect(eventos).toEqual(SETUP);
  });
});

describe("a cover's first view", () => {
  it("puts a cover's page on a white band exactly when its manual's pages open on a tap", () => {
    const descricoes: Record<string, { tapOpensZoom: boolean }> = {
      carburada: descCarburada,
      '125-250': desc125,
      Delphi: descDelphi,
      '650': desc650,
      EFI: descEfi,
    };
    // Both sides walk `CAPAS`, so each cover is compared with its own manual's description; a
    // cover whose `tabela` has no entry above makes the test throw.
    expect(CAPAS.map((c) => [c.tabela, c.faixaBranca])).toEqual(
      CAPAS.map((c) => [c.tabela, descricoes[c.tabela].tapOpensZoom]),
    );
  });
});
