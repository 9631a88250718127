/**
 * The full-screen ads of the whole app over many screen switches, on the real
 * react-native-google-mobile-ads JavaScript with the phone's side faked (test/anunciosNativos.ts).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { assentar, created, esquecerAnuncios, vivos } from '../../test/anunciosNativos';
import { layoutBottomBar, pressTab, renderHome } from '../../test/render';
import type { Navegacao } from '../navegacao';
import { esquecerConsentimento } from '../utilitarios/consentimento/index.native';

// The board tabs listen to the database; here they only need to appear.
jest.mock('@pecas/registros', () => jest.requireActual('../../test/quadroSemServidor'));
// The catalogue's navigation, to go back from a manual as the system back action does.
const mockNavegacao: { atual?: Navegacao } = {};
jest.mock('../navegacao', () => {
  const real = jest.requireActual('../navegacao');
  return {
    ...real,
    useNavegacao: () => (mockNavegacao.atual = real.useNavegacao()),
  };
});

beforeEach(() => {
  esquecerAnuncios();
  esquecerConsentimento();
});

const vivosDeCadaTipo = () => [vivos('interstitial').length, vivos('rewarded').length];

describe('full-screen ads over screen switches', () => {
  // Each round is four screen switches: away from the catalogue's tab and back, into a manual and out.
  const VOLTAS = 13;

  it('keeps one live pair per open screen, and no more after 50 switches', async () => {
    await renderHome();
    await layoutBottomBar();
    await act(assentar);
    expect(vivosDeCadaTipo()).toEqual([1, 1]);
    const capas = ['Carburada', 'Carburada2', 'Delphi', 'Zarv650', 'Efi'];
    for (let i = 0; i < VOLTAS; i++) {
      // A tab switch away and back: the catalogue closes, and a new one opens.
      await pressTab('pecas');
      await act(assentar);
      expect(vivosDeCadaTipo()).toEqual([0, 0]);
      await pressTab('manuais');
      await act(assentar);
      // A manual opened over the catalogue, then closed.
      await fireEvent.press(screen.getByTestId(`capa-${capas[i % capas.length]}`));
      await act(assentar);
      expect(vivosDeCadaTipo()).toEqual([2, 2]); // the catalogue's and the manual's
      await act(async () => {
        mockNavegacao.atual!.goBack();
        await assentar();
      });
    }
    expect(vivosDeCadaTipo()).toEqual([1, 1]);
    // Every ad made was loaded once: made once per screen opened, not per rebuild.
    expect(created).toHaveLength(2 * (1 + VOLTAS + VOLTAS));
    expect(created.every((a) => a.loads === 1)).toBe(true);
  }, 120_000); // the whole app, drawn some fifty times
});
