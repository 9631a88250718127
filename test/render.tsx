import { fireEvent, render, screen, act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { MyApp, SPLASH_MS } from '../src/main';
import { RaizGestos } from '../src/raizGestos';

/** The app's gesture root, as MyApp puts it around everything it draws. */
function NaRaiz({ children }: { children: ReactNode }) {
  return <RaizGestos style={{ flex: 1 }}>{children}</RaizGestos>;
}

/**
 * Renders a piece of the app on its own, inside the gesture root the app draws it in: gesture
 * detectors refuse to work outside one. A rerender keeps the piece in the root.
 */
export async function renderNaRaiz(ui: ReactElement) {
  return await render(ui, { wrapper: NaRaiz });
}

/** Renders the whole app and waits out the splash screen. */
export async function renderHome() {
  const view = await render(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS);
  });
  await abrirDepoisDoVeu();
  return view;
}

/** The splash screen's picture, once it covers the app, opens Home in a task of its own. */
export async function abrirDepoisDoVeu() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** Paper's bottom bar takes presses only once it has been laid out (its view around its content). */
export async function layoutBottomBar() {
  await fireEvent(screen.getByTestId('bottom-navigation-bar-content').parent!, 'layout', {
    nativeEvent: { layout: { width: 412, height: 56, x: 0, y: 0 } },
  });
}

export async function pressTab(key: 'manuais' | 'pecas' | 'erro') {
  await fireEvent.press(screen.getByTestId(`tab-${key}`));
}
