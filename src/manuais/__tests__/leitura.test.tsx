/*
 * Runs the same reading tests over the manuals in `MANUAIS`, each drawn in a navigator: the page
 * counter, the "Ir para a página" dialog and the stored place. `abrir` mounts a screen, lets the
 * stored place be read and gives the list its size; `rolar` then moves it, and the results are
 * read from the counter, the spy on `scrollToOffset` and `guardados`. Entries count from 0 in
 * `inicio` and `initialScrollIndex`, but pages count from 1 in the counter, the dialog, the link
 * and the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { esquecerArmazenamento, guardados } from '../../../test/armazenamentoNativo';
import { renderNaRaiz } from '../../../test/render';
import { evento, inicio, lista, rolar } from '../../../test/rolagemLista';
import { vistas } from '../../../test/vistas';
import { Carburada2 } from '../125-250';
import { Zarv650 } from '../650';
import { Delphi } from '../Delphi';
import { Efi } from '../EFI';
import { Carburada } from '../carburada';
import { CONTADOR_FICA_MS, CONTADOR_SURGE_MS } from '../ContadorPaginas';
import { esquecerLugares } from '../lugarGuardado';

// Each manual's screen in a navigator of its own, as on a phone: the counter, "Ir para a página"
// and the place kept in the phone's store (its native module faked, the library's code real).

const MANUAIS: [string, ComponentType, number][] = [
  ['carburada', Carburada, 198],
  ['125-250', Carburada2, 86],
  ['Delphi', Delphi, 113],
  ['650', Zarv650, 89],
  ['EFI', Efi, 100],
];

const Stack = createNativeStackNavigator();

async function abrir(Tela: ComponentType, params?: object) {
  const view = await renderNaRaiz(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Manual" component={Tela} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {}); // the stored place is read
  // A frame later (the first one painted), what it did without comes: counter, download action, notice.
  await act(async () => jest.advanceTimersByTime(20));
  // The test renderer does no layout, so the list's 412 × 800 view is given by hand, and only
  // after the stored place has been read.
  await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  return view;
}

const contador = () => screen.getByTestId('contador');
/**
 * 'auto' while the counter is shown and can be tapped, 'none' once it is hidden, when taps reach
 * the page under it.
 */
const tocavel = () => screen.getByTestId('contador-vista').props.pointerEvents;

let para: jest.SpyInstance;
// The store and the places held in memory are both emptied; with only one of them cleared, a place
// from the test before could reopen a manual further down.
beforeEach(() => {
  esquecerArmazenamento();
  esquecerLugares();
  para = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => para.mockRestore());

describe.each(MANUAIS)('manual %s', (id, Tela, total) => {
  it('counts the page at the top, shows while moving and 2 s after, then lets taps through', async () => {
    await abrir(Tela);
    expect(tocavel()).toBe('none');
    // One page near the top, one in the middle and the last: for the 198 pages of carburada these
    // are pages 4, 100 and 198.
    for (const i of [3, Math.floor(total / 2), total - 1]) {
      await rolar(inicio(i) + 5);
      expect(contador()).toHaveTextContent(`${i + 1} / ${total}`);
      expect(contador().props.accessibilityLabel).toBe(`Página ${i + 1} de ${total}`);
    }
    expect(tocavel()).toBe('auto');
    // A move a while later, with no finger on the list (a wheel, a key): the 2 s count from it.
    await act(() => jest.advanceTimersByTime(CONTADOR_FICA_MS - 500));
    await fireEvent.scroll(screen.getByTestId('PragaRuin'), evento(inicio(1) + 5));
    // Only 500 ms of the first wait were left when the list moved again, so still being shown here
    // proves that the wait started over. The next 20 ms step from 10 ms before its end to 10 ms
    // after.
    await act(() => jest.advanceTimersByTime(CONTADOR_SURGE_MS + CONTADOR_FICA_MS - 10));
    expect(tocavel()).toBe('auto');
    await act(() => jest.advanceTimersByTime(20));
    expect(tocavel()).toBe('none');
  });

  it('"Ir para a página": a bad entry says so and moves nothing; a good one puts that page at the top', async () => {
    await abrir(Tela);
    // Away from the start, so that a wrong jump to the top would be a real move.
    await rolar(inicio(2) + 1);
    para.mockClear(); // the list's own placing when it was laid out
    await fireEvent.press(contador());
    expect(screen.getByText('Ir para a página')).toBeTruthy();
    // Empty, below the range, just above it, not a number, and a decimal with a comma. The dialog
    // stays open after each one, ready for the next.
    for (const ruim of ['', '0', String(total + 1), 'dez', '2,5']) {
      await fireEvent.changeText(screen.getByTestId('ir-campo'), ruim);
      await fireEvent.press(screen.getByText('Ir'));
      expect(screen.getByTestId('ir-erro')).toHaveTextContent(`Digite um número de 1 a ${total}`);
    }
    expect(para).not.toHaveBeenCalled();
    // 42 exists in each manual listed, the shortest having 86 pages.
    await fireEvent.changeText(screen.getByTestId('ir-campo'), '42');
    await fireEvent.press(screen.getByText('Ir'));
    expect(screen.queryByTestId('ir-para-pagina')).toBeNull();
    expect(para).toHaveBeenLastCalledWith({ offset: inicio(41), animated: false });
    expect(contador()).toHaveTextContent(`42 / ${total}`);
    // "Cancelar" closes it with nothing moved.
    await fireEvent.press(contador());
    await fireEvent.changeText(screen.getByTestId('ir-campo'), '7');
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('ir-para-pagina')).toBeNull();
    // Counted since `mockClear`: the jump to page 42 is the single move, so neither the refused
    // entries nor "Cancelar" scrolled the list.
    expect(para).toHaveBeenCalledTimes(1);
  });

  it('stores its place when left and opens there again, offering "Voltar ao início"', async () => {
    const primeira = await abrir(Tela);
    await rolar(inicio(30) + 3);
    await primeira.unmount();
    expect(guardados.get(`rodelva/lugar/${id}`)).toBe('31');

    esquecerLugares(); // a new run of the app: read from the store
    await abrir(Tela);
    // The list is created already at entry 30, page 31, with no scroll from the top after it is
    // drawn.
    expect(lista().props.initialScrollIndex).toBe(30);
    expect(screen.getByText('Continuando da página 31')).toBeTruthy();
    expect(contador()).toHaveTextContent(`31 / ${total}`);
    await fireEvent.press(screen.getByText('Voltar ao início'));
    expect(para).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(screen.queryByText('Continuando da página 31')).toBeNull();
    expect(contador()).toHaveTextContent(`1 / ${total}`);
  });
});

describe('"Ir para a página" and the phone\'s back', () => {
  it('closes on back with nothing moved, and opens again with what was typed', async () => {
    await abrir(Zarv650);
    await rolar(inicio(4) + 1);
    para.mockClear();
    await fireEvent.press(contador());
    await fireEvent.changeText(screen.getByTestId('ir-campo'), '17');
    // The system back goes to the modal the dialog is drawn in.
    const [modal] = vistas('Modal');
    // `requestClose` is the event React Native's Modal sends for the system back on Android. It
    // has to close the dialog and leave the manual open behind it.
    await fireEvent(modal, 'requestClose');
    expect(screen.queryByTestId('ir-para-pagina')).toBeNull();
    await fireEvent.press(contador());
    expect(screen.getByTestId('ir-campo').props.value).toBe('17');
    expect(para).not.toHaveBeenCalled();
  });
});

describe('where a manual opens', () => {
  // 650 has 89 pages, so '90' is the first number past its end. A stored value that names no page
  // counts as no value at all.
  it.each([
    ['nothing stored', undefined],
    ['a damaged value', 'x9'],
    ['a page past the end', '90'],
  ])('with %s: at the top, with no message', async (_, valor) => {
    if (valor !== undefined) guardados.set('rodelva/lugar/650', valor);
    await abrir(Zarv650);
    expect(lista().props.initialScrollIndex).toBeUndefined();
    expect(screen.queryByTestId('aviso-retomada')).toBeNull();
  });

  // Stored page 12 and linked page 40 differ, so the 39 below can only come from the link. The
  // resume message belongs to a stored place and must not show here.
  it('at the page its link names, over the stored place, with no message', async () => {
    guardados.set('rodelva/lugar/650', '12');
    await abrir(Zarv650, { pagina: 40 });
    expect(lista().props.initialScrollIndex).toBe(39);
    expect(screen.queryByTestId('aviso-retomada')).toBeNull();
    expect(contador().props.accessibilityLabel).toBe('Página 40 de 89');
  });

  it('writes at most once a second while read', async () => {
    await abrir(Efi);
    // The first move is written at once, with no clock advanced.
    await rolar(inicio(5) + 1);
    await act(async () => {});
    expect(guardados.get('rodelva/lugar/EFI')).toBe('6');
    await rolar(inicio(9) + 1);
    await rolar(inicio(12) + 1);
    // Lets pending promises settle, so the '6' still found next is a write held back and not one
    // merely unfinished.
    await act(async () => {});
    expect(guardados.get('rodelva/lugar/EFI')).toBe('6');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // When the second is over, the latest page is written, not the page 10 passed on the way.
    expect(guardados.get('rodelva/lugar/EFI')).toBe('13');
  });
});
