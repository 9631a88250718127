import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { esquecerArmazenamento } from '../../test/armazenamentoNativo';
import { MyApp, SPLASH_MS } from '../main';
import { esquecerLugares } from '../manuais/lugarGuardado';

// The board tabs listen to the database; here they only need to appear.
jest.mock('@pecas/registros', () => jest.requireActual('../../test/quadroSemServidor'));

beforeEach(() => {
  esquecerArmazenamento();
  esquecerLugares();
});

/** Starts the app as the link `url` would on a phone, and waits out the splash screen. */
async function abrirPor(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
  await render(<MyApp />);
  expect(screen.getByTestId('abertura')).toBeTruthy();
  await act(async () => {}); // the platform answers with the link
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  // Home first, then each screen of the link over it.
  for (let i = 0; i < 3; i++)
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
}

describe("a phone's rodelva:// links", () => {
  it('open the manual at the page they name after the splash screen, with Home beneath', async () => {
    await abrirPor('rodelva://manual/650?pagina=40');
    expect(screen.getByTestId('Zarv650')).toBeTruthy();
    expect(screen.getByTestId('PragaRuin').props.initialScrollIndex).toBe(39);
    expect(screen.getByTestId('contador').props.accessibilityLabel).toBe('Página 40 de 89');
    // Home is there beneath it, not drawn while covered.
    expect(screen.getByTestId('Manuais', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['rodelva://pecas', 'HomePage'],
    ['rodelva://manual/carburada/pagina/12', 'fotoZoonScreen'],
    ['rodelva://manual/nada', 'Manuais'],
    [null, 'Manuais'],
  ])('%s opens %s', async (url, tela) => {
    await abrirPor(url);
    expect(screen.getByTestId(tela)).toBeTruthy();
  });
});
