/*
 * Checks which banners a page list goes on drawing once their entries are gone, with plain numbers
 * and no rendered list. montar adds a position and returns the function that drops it; soltarLonge
 * then removes dropped positions too far from the view, and ler gives what is left.
 */
import { BANNER_FICA_VISTAS, BannersGuardados } from '../bannersGuardados';
import { LugaresLista } from '../layoutLista';

// Twenty entries 500 high, a view 1000 high: entry i from 500 i.
const lugares = new LugaresLista(Array.from({ length: 20 }, () => 500));
/**
 * The reach in pixels, from the view's edge to the nearer edge of the entry.
 */
const longe = BANNER_FICA_VISTAS * 1000;

describe('the banners a page list keeps', () => {
  it('tells its readers only when the banners drawn change', () => {
    const g = new BannersGuardados([2]);
    const ouvido = jest.fn();
    g.ouvir(ouvido);
    // Position 2 was given at the start, so building its entry changes nothing drawn.
    const soltar2 = g.montar(2);
    expect(ouvido).not.toHaveBeenCalled();
    g.montar(5);
    expect(g.ler()).toEqual([2, 5]);
    expect(ouvido).toHaveBeenCalledTimes(1);
    soltar2();
    // Entry 2 starts at 1000, right at the view's bottom, and 5 is still built: nothing goes.
    g.soltarLonge(lugares, 0, 1000);
    expect(ouvido).toHaveBeenCalledTimes(1);
  });

  // Entry 2 lies from 1000 to 1500, entry 15 from 7500 to 8000.
  it.each([
    ['above the view, its end just within reach', 2, 1500 + longe, [2]],
    ['above the view, out of reach', 2, 1500 + longe + 1, []],
    ['below the view, its top just within reach', 15, 7500 - 1000 - longe, [15]],
    ['below the view, out of reach', 15, 7500 - 1000 - longe - 1, []],
  ])('a dropped entry %s (entry %d, view at %d): keeps %j', (_caso, i, y, ficam) => {
    const g = new BannersGuardados();
    // Built and dropped at once, so distance alone decides.
    g.montar(i)();
    g.soltarLonge(lugares, y, 1000);
    expect(g.ler()).toEqual(ficam);
  });

  it('keeps a banner whose entry is built however far the view is, until it is dropped', () => {
    const g = new BannersGuardados();
    const soltar = g.montar(2);
    // Built twice (the list's rehearsal and the list itself): dropped only when both are.
    const soltarOutra = g.montar(2);
    g.soltarLonge(lugares, 9000, 1000);
    soltar();
    g.soltarLonge(lugares, 9000, 1000);
    expect(g.ler()).toEqual([2]);
    soltarOutra();
    g.soltarLonge(lugares, 9000, 1000);
    expect(g.ler()).toEqual([]);
  });
});
