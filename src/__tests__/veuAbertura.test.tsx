import { act, render, screen } from '@testing-library/react-native';

import { abrirDepoisDoVeu } from '../../test/render';
import { MyApp, SPLASH_MS } from '../main';

// Home that cannot be drawn: it never lifts the splash screen's picture itself.
jest.mock('../principalHome/HomerPrimary', () => ({
  Home: () => {
    throw new Error('drawing failed');
  },
}));

describe("the splash screen's picture over Home", () => {
  it('goes after a few seconds even when Home fails, so that its error shows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    await abrirDepoisDoVeu();
    // Home's place says what went wrong, still under the picture.
    expect(
      screen.getByText('Não foi possível abrir esta tela', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('abertura')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('abertura')).toBeNull();
    expect(screen.getByText('Não foi possível abrir esta tela')).toBeTruthy();
  });
});
