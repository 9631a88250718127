import { fireEvent, render, screen, act } from '@testing-library/react-native';

import { MyApp, SPLASH_MS } from '../src/main';

/** Renders the whole app and waits out the splash screen. */
export async function renderHome() {
  const view = render(<MyApp />);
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

/** Paper's bottom bar takes presses only once it has been laid out. */
export function layoutBottomBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar-content'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 56, x: 0, y: 0 } },
  });
}

export function pressTab(key: 'manuais' | 'pecas' | 'erro') {
  fireEvent.press(screen.getByTestId(`tab-${key}`));
}
