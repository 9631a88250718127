/**
 * The screen reader's focus over screen switches on a phone: after a push the new screen's
 * heading has it, and after back it goes to the cover or page the reader came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { layoutBottomBar, renderHome } from '../../../test/render';
import { vistaDe } from '../../../test/vistas';
import type { Navegacao } from '../../navegacao';

jest.mock('@pecas/registros', () => ({
  colecao: (caminho: string) => caminho,
  consultaAoVivo: () => () => {},
  adicionarDocumento: () => {},
}));
// The screens' navigation, to go back as the system back action does.
const mockNavegacao: { atual?: Navegacao } = {};
jest.mock('../../navegacao', () => {
  const real = jest.requireActual('../../navegacao');
  return { ...real, useNavegacao: () => (mockNavegacao.atual = real.useNavegacao()) };
});

const foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});

/** The testID, or else the accessible name, of the view the focus was last sent to. */
function focado(): string | undefined {
  const [no, ev] = foco.mock.calls[foco.mock.calls.length - 1];
  expect(ev).toBe('focus');
  const el = vistaDe(no);
  return el?.props.testID ?? el?.props.accessibilityLabel ?? el?.props.children;
}

async function voltar() {
  await act(async () => {
    mockNavegacao.atual!.goBack();
  });
  await act(async () => {});
}

it('goes to the heading after a push, and back to the cover or page after back', async () => {
  await renderHome();
  await layoutBottomBar();
  await fireEvent.press(screen.getByTestId('capa-Zarv650'));
  await act(async () => {});
  expect(focado()).toBe('Manual 650');
  await fireEvent(screen.getByTestId('PragaRuin'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });

  // A page opened on the zoom screen (as a screen reader activates it), and back.
  await fireEvent(screen.getByTestId('toque-1'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
  await act(async () => {});
  expect(focado()).toMatch(/650, página 2/);
  await voltar();
  expect(focado()).toBe('toque-1');

  // Back to the catalogue: the cover the manual was opened from, not the page.
  await voltar();
  expect(focado()).toBe('capa-Zarv650');
}, 60_000);
