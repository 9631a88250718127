/*
 * Checks two pure functions with plain numbers and strings, with no DOM: where a key scrolls a
 * list, and which control Tab wraps to in a dialog.
 */
import { proximoFoco } from '../dialogoModal';
import { FRACAO_PAGINA, PASSO_SETA, destinoRolagem, type TeclaRolagem } from '../rolagemTeclado';

describe('where a key scrolls a list', () => {
  // A list 800 high over 5000 of content: it scrolls from 0 to 4200.
  const medidas = (topo: number) => ({ topo, altura: 800, total: 5000 });
  // A page step is 800 * 0.875 = 700. From 4000 that would reach 4700 and is held at 4200; from
  // 300 upwards it would reach -400 and is held at 0.
  it.each<[TeclaRolagem, number, number]>([
    ['PageDown', 0, 800 * FRACAO_PAGINA],
    ['PageDown', 4000, 4200],
    ['PageUp', 1000, 1000 - 800 * FRACAO_PAGINA],
    ['PageUp', 300, 0],
    ['ArrowDown', 100, 100 + PASSO_SETA],
    ['ArrowUp', 10, 0],
    ['Home', 2500, 0],
    ['End', 0, 4200],
  ])('%s from %d goes to %d', (tecla, topo, destino) => {
    expect(destinoRolagem(tecla, medidas(topo))).toBe(destino);
  });

  it('goes nowhere in a list shorter than its view', () => {
    // Here 300 - 800 is negative, so the end of the scroll is held at 0.
    for (const tecla of ['PageDown', 'End', 'ArrowDown'] as const)
      expect(destinoRolagem(tecla, { topo: 0, altura: 800, total: 300 })).toBe(0);
  });
});

describe('where Tab goes in a dialog', () => {
  const c = ['titulo', 'modelo', 'descricao', 'Cancelar', 'Salvar'];
  // A null destination leaves the move to the browser.
  it.each<[string | null, boolean, string | null]>([
    ['Salvar', false, 'titulo'],
    ['titulo', true, 'Salvar'],
    ['modelo', false, null],
    ['descricao', true, null],
    // Focus on the dialog itself (as it opens) or outside it.
    [null, false, 'titulo'],
    [null, true, 'Salvar'],
    ['fora', false, 'titulo'],
  ])('from %s (back: %s) to %s', (atual, paraTras, destino) => {
    expect(proximoFoco(c, atual, paraTras)).toBe(destino);
  });

  it('stays put in a dialog with nothing to focus', () => {
    expect(proximoFoco([], null, false)).toBeNull();
  });
});
