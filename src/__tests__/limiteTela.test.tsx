/*
 * Draws a screen that throws inside `LimiteTela`, next to a sibling, and checks that only the
 * screen's own place shows the error message. The module's `quebrada` flag decides whether the
 * screen throws, so the test can mend it between two presses of the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LimiteTela } from '../LimiteTela';

let quebrada = true;
function Tela() {
  if (quebrada) throw new Error('drawing failed');
  return <Text>Tela pronta</Text>;
}

describe('a screen that fails to build', () => {
  it('says so in its place, the rest stays, and "Tentar de novo" builds it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(
      <View>
        <Text>Barra</Text>
        <LimiteTela>
          <Tela />
        </LimiteTela>
      </View>,
    );
    expect(screen.getByText('Não foi possível abrir esta tela')).toBeTruthy();
    expect(screen.getByText('Barra')).toBeTruthy();
    // Pressed while `quebrada` is still true: the boundary must catch the second throw as it did
    // the first.
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(screen.getByText('Não foi possível abrir esta tela')).toBeTruthy(); // still failing
    quebrada = false;
    await fireEvent.press(screen.getByText('Tentar de novo'));
    expect(screen.getByText('Tela pronta')).toBeTruthy();
    expect(screen.queryByText('Não foi possível abrir esta tela')).toBeNull();
  });
});
