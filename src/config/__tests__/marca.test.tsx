import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp, temaPadrao } from '../../main';
import { LAUNCH_SCREEN } from '../marca';

/** [r, g, b, a] of '#rrggbb' or 'rgba(r,g,b,a)'. */
function rgba(cor: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(cor);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
  const m = /^rgba\(([^)]+)\)$/.exec(cor.replace(/\s/g, ''));
  if (!m) throw new Error(`not a colour: ${cor}`);
  return m[1].split(',').map(Number);
}

describe('launch screen', () => {
  it("has the splash screen's colour: its shade laid over the theme's background", async () => {
    await render(<MyApp />);
    const sombra = rgba(StyleSheet.flatten(screen.getByTestId('abertura').props.style).backgroundColor);
    const fundo = rgba(temaPadrao.colors.background);
    const a = sombra[3];
    const composta = [0, 1, 2].map((i) => Math.round(sombra[i] * a + fundo[i] * (1 - a)));
    expect(rgba(LAUNCH_SCREEN.backgroundColor).slice(0, 3)).toEqual(composta);
  });
});
