/*
 * Checks the accessible roles, names and states of the home tabs, the manuals' pages and the new
 * part dialog by reading the props of the drawn views. For the dialog it also follows where the
 * screen reader's focus is sent, through a spy on `sendAccessibilityEvent` whose recorded views
 * are traced back to drawn elements.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { PaperProvider } from '../../paper';

import { layoutBottomBar, pressTab, renderHome, renderNaRaiz } from '../../../test/render';
import { vistaDe } from '../../../test/vistas';
import { temaPadrao } from '../../main';
import { Zarv650 } from '../../manuais/650';
import { Efi } from '../../manuais/EFI';
import { HomePage } from '@pecas/view/home_page';

// What the phones' screen readers get: roles, names and states on the views.

jest.mock('@pecas/registros', () => jest.requireActual('../../../test/quadroSemServidor'));
// Icons are drawn as their name in plain text, so a tab or button that took its name from its
// content would pick up the icon's text as well.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

describe('home tabs', () => {
  it('are tabs (buttons on iOS) named by their labels, that say which one is selected', async () => {
    await renderHome();
    await layoutBottomBar();
    // Looks the tabs up afresh at each call, since the props read before a press do not show the
    // new selection.
    const estados = () =>
      ['manuais', 'pecas', 'erro'].map((k) => {
        const aba = screen.getByTestId(`tab-${k}`);
        return [
          aba.props.accessibilityLabel,
          aba.props.accessibilityRole,
          aba.props.accessibilityState?.selected,
        ];
      });
    const papel = Platform.OS === 'ios' ? 'button' : 'tab';
    expect(estados()).toEqual([
      ['manuais', papel, true],
      ['pecas', papel, false],
      ['Erro', papel, false],
    ]);
    await pressTab('erro');
    expect(estados().map(([, , s]) => s)).toEqual([false, false, true]);
  });
});

describe('manual page lists', () => {
  // The screen in front, on its own.
  const navegacao = {
    // Just enough of a navigation object for a manual to be drawn without a navigator;
    // `addListener` returns a function because callers use its result to unsubscribe.
    push: () => {},
    setOptions: () => {},
    isFocused: () => true,
    addListener: () => () => {},
  };

  async function mostrar(Tela: typeof Efi) {
    await renderNaRaiz(
      <NavigationContext.Provider value={navegacao as never}>
        <Tela />
      </NavigationContext.Provider>,
    );
    // Once the list knows its size, the first pictures are asked for.
    await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 800, x: 0, y: 0 } },
    });
  }
  // The page and its picture share one label; asking for `source` as well leaves only the picture.
  const imagemDe = (rotulo: string) =>
    screen.container.queryAll((n) => n.props.accessibilityLabel === rotulo && n.props.source);

  it.each([
    ['EFI, whose pages are pictures', Efi, 'image'],
    ['650, whose pages are buttons that open the zoom screen', Zarv650, 'button'],
  ])('%s: each page is one element named "Página N", its picture named too', async (_, Tela, papel) => {
    await mostrar(Tela);
    for (const rotulo of ['Página 1', 'Página 2']) {
      // Several views may carry the label, but just one may be `accessible`, or the screen reader
      // would stop more than once on the same page.
      const [entrada, ...outras] = screen
        .getAllByLabelText(rotulo, { exact: true })
        .filter((n) => n.props.accessible);
      expect(outras).toEqual([]);
      expect([entrada.props.accessible, entrada.props.accessibilityRole]).toEqual([true, papel]);
      expect(imagemDe(rotulo)).toHaveLength(1);
    }
  });
});

describe('new part dialog', () => {
  // The spy is made once for the whole group, so its calls are cleared before each test; the
  // counts below rely on that.
  const foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  beforeEach(() => foco.mockClear());

  async function abrir() {
    await render(
      <PaperProvider theme={temaPadrao}>
        <HomePage construcao={0} />
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByLabelText('Adicionar novo'));
    // The dialog's content is drawn by a portal some frames later, and the focus waits for it
    // frame by frame. 100 ms is about six frames, well within the 60 it is willing to wait.
    await act(() => jest.advanceTimersByTime(100));
  }

  it('is a modal dialog named by its title, with each field named by its caption', async () => {
    await abrir();
    const dialogo = screen.getByLabelText('Nova peça compativel');
    expect([dialogo.props.role, dialogo.props['aria-modal']]).toEqual(['dialog', true]);
    expect(
      ['campo-titulo', 'campo-modelo', 'campo-descricao'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual([
      'Título',
      'apenas modelo e ano,separado por virgula',
      'descreva oque precisou fazer para adapitar a peça',
    ]);
  });

  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('nova-peca-backdrop'))],
  ])('takes the screen reader into the dialog, and back to the add button after %s', async (_, fechar) => {
    await abrir();
    // Which element the view that the screen reader's focus was last sent to draws.
    const focado = () => {
      // Only the latest event counts: after closing, the list still holds the one that went to the
      // dialog.
      const [no, ev] = foco.mock.calls[foco.mock.calls.length - 1];
      expect(ev).toBe('focus');
      const elemento = vistaDe(no);
      if (elemento?.props.role === 'dialog') return 'dialog';
      // The view given the focus may wrap the add button or be the button itself, hence
      // `includeSelf`.
      const botao = elemento?.queryAll((n) => n.props.testID === 'adicionar', { includeSelf: true });
      return botao?.length ? 'adicionar' : '?';
    };
    // Waiting over several frames must still send a single event; a repeat would make the screen
    // reader start reading again.
    expect(foco).toHaveBeenCalledTimes(1);
    expect(focado()).toBe('dialog');
    await fechar();
    expect(screen.queryByLabelText('Nova peça compativel')).toBeNull();
    // One more than before: closing sends the focus back once, when the dialog's effect is cleaned
    // up.
    expect(foco).toHaveBeenCalledTimes(2);
    expect(focado()).toBe('adicionar');
  });
});
