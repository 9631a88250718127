/*
 * Drives the whole app by taps and a fake clock, checking what the splash screen, the tabs and the
 * full-screen ads do from the outside. The ad tests read `created`, a list shared through the
 * faked ads module, so it is emptied before each test and its indexes count from that test's own
 * first ad. Tabs are pressed only after the bottom bar has been laid out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { assentar, created, esquecerAnuncios, vivos } from '../../test/anunciosNativos';
import { abrirDepoisDoVeu, layoutBottomBar, pressTab, renderHome } from '../../test/render';
import { MyApp, SPLASH_MS, TITULO_ABERTURA } from '../main';

// The board tabs listen to the database; here they only need to appear.
jest.mock('@pecas/registros', () => jest.requireActual('../../test/quadroSemServidor'));

beforeEach(() => {
  esquecerAnuncios();
});

describe('splash screen', () => {
  it('shows the title exactly and gives way to Home at 5 s, not before, whatever is tapped', async () => {
    await render(<MyApp />);
    expect(screen.getByText(TITULO_ABERTURA)).toBeTruthy();
    // Compared line by line so that blank lines and padding spaces count: the title starts with a
    // line break, which gives the empty first item, and trimming it would fail here.
    expect(TITULO_ABERTURA.split('\n')).toEqual(['', ' Manuais ', '  ', '  Morlevi ', ' ']);
    await fireEvent.press(screen.getByTestId('abertura'));
    // Stops one millisecond short, so the next single millisecond proves the limit from both
    // sides. The tap above must not have shortened the wait.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(screen.queryByTestId('abertura')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await abrirDepoisDoVeu();
    expect(screen.queryByTestId('abertura')).toBeNull();
    expect(screen.getByTestId('Manuais')).toBeTruthy();
  });
});

describe('home tabs', () => {
  it('starts on the first tab with the three labels', async () => {
    await renderHome();
    expect(screen.getByTestId('Manuais')).toBeTruthy();
    for (const key of ['manuais', 'pecas', 'erro']) expect(screen.getByTestId(`tab-${key}`)).toBeTruthy();
  });

  it('recreates a tab screen on switch, keeps it on a re-tap, and keeps the app-bar banner', async () => {
    await renderHome();
    await layoutBottomBar();
    const banner = screen.getAllByTestId('BannerC')[0];
    const first = screen.getByTestId('Manuais');
    await pressTab('manuais');
    // `toBe` compares identity, not looks: the same node means the screen was kept, while a
    // different one after the round trip below means it was mounted anew.
    expect(screen.getByTestId('Manuais')).toBe(first);
    await pressTab('pecas');
    expect(screen.queryByTestId('Manuais')).toBeNull();
    expect(screen.getByTestId('HomePage')).toBeTruthy();
    await pressTab('erro');
    expect(screen.getByTestId('Codigo')).toBeTruthy();
    await pressTab('manuais');
    expect(screen.getByTestId('Manuais')).not.toBe(first);
    expect(screen.getAllByTestId('BannerC')[0]).toBe(banner);
  });
});

describe('full-screen ads of the catalogue', () => {
  const kinds = () => created.map((a) => a.kind);

  it('prepares a new pair each time the first tab is shown anew, and none on a re-tap', async () => {
    await renderHome();
    await layoutBottomBar();
    await act(assentar);
    expect(kinds()).toEqual(['interstitial', 'rewarded']);
    expect(created.map((a) => a.loads)).toEqual([1, 1]);
    await pressTab('manuais');
    await act(assentar);
    expect(created).toHaveLength(2);
    await pressTab('pecas');
    await pressTab('manuais');
    await act(assentar);
    expect(kinds()).toEqual(['interstitial', 'rewarded', 'interstitial', 'rewarded']);
    // Only the second pair is live: leaving the tab released items 0 and 1, which stay in
    // `created` as a record of what was made.
    expect([vivos('interstitial'), vivos('rewarded')]).toEqual([[created[2]], [created[3]]]);
  });
});
