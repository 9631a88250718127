// The page counter on a phone, as the list tells its moves (no work per scrolled frame): it shows
// while a finger moves the list and 2 s after, and steps aside over a banner.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { esquecerArmazenamento } from '../../../test/armazenamentoNativo';
import { renderNaRaiz } from '../../../test/render';
import { evento, inicio, lista, rolar } from '../../../test/rolagemLista';
import { Zarv650 } from '../650';
import { CONTADOR_FICA_MS, CONTADOR_SURGE_MS, FAIXA_CONTADOR } from '../ContadorPaginas';
import { esquecerLugares } from '../lugarGuardado';

const Stack = createNativeStackNavigator();

async function abrir() {
  await renderNaRaiz(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Manual" component={Zarv650} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // A frame later (the first one painted), what it did without comes: counter, download action, notice.
  await act(async () => jest.advanceTimersByTime(20));
  await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
}

/** The list says which entries are in view (as it does while moving). */
async function emVista(...indices: number[]) {
  await act(() =>
    lista().props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, key: String(index), isViewable: true, item: null })),
      changed: [],
    }),
  );
}
const tocavel = () => screen.getByTestId('contador-vista').props.pointerEvents;

beforeEach(() => {
  esquecerArmazenamento();
  esquecerLugares();
});

describe('the counter on a phone', () => {
  // 650: banners before entries 4, 12, …; the view is 800 high, the counter 16 to 52 above its bottom.
  const ate = CONTADOR_FICA_MS + CONTADOR_SURGE_MS;

  it('shows while a finger holds the list, and for 2 s once it lets go', async () => {
    await abrir();
    await rolar(inicio(2) + 10, { solta: false });
    await act(() => jest.advanceTimersByTime(3 * ate));
    expect(tocavel()).toBe('auto');
    await fireEvent(screen.getByTestId('PragaRuin'), 'scrollEndDrag', evento(inicio(2) + 10));
    await act(() => jest.advanceTimersByTime(ate - 10));
    expect(tocavel()).toBe('auto');
    await act(() => jest.advanceTimersByTime(20));
    expect(tocavel()).toBe('none');
  });

  // Entry 4's banner part: a divider (20) and the large banner with its margin (100 + 80).
  const banner = 20 + 100 + 80;
  // The counter's band, the area its taps reach included (10 to 58 px above the view's bottom).
  const faixa = FAIXA_CONTADOR;
  it.each([
    ['the bottom just inside the banner', 30, 'none'],
    ['the banner just under the counter', faixa.de + 1, 'none'],
    ["the banner's top at the counter's edge", faixa.de, 'auto'],
    ["the banner's end just in the counter", banner + faixa.ate - 1, 'none'],
    ['the banner just above the counter', banner + faixa.ate, 'auto'],
    ['the banner below the view', -10, 'auto'],
  ])('at rest, with %s: steps aside only over it', async (_, dentro, esperado) => {
    await abrir();
    // The view's bottom `dentro` px below the top of entry 4 (its divider and banner).
    await rolar(inicio(4) + dentro - 800);
    expect(tocavel()).toBe(esperado);
    const { opacity } = StyleSheet.flatten(screen.getByTestId('contador-vista').props.style);
    if (esperado === 'none') expect(opacity).toBe(0);
    else expect(opacity).toBeGreaterThan(0);
  });

  it('while moving, steps aside as long as a banner may reach it, from the entries in view', async () => {
    await abrir();
    await rolar(inicio(1), { solta: false });
    await emVista(1, 2, 3);
    expect(tocavel()).toBe('auto');
    await emVista(2, 3, 4);
    expect(tocavel()).toBe('none');
    await emVista(4, 5);
    expect(tocavel()).toBe('auto');
  });
});
