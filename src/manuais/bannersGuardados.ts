// The banners a page list keeps drawn. A banner's ad view lives in a layer of the list's own, not in
// its entry: the list drops entries away from the view and builds them again as the reader comes
// back, and a banner built again would ask the ad network for a new ad each time.
import type { LugaresLista } from './layoutLista';

/** How far from the view, in view heights, a banner whose entry is dropped is kept. */
export const BANNER_FICA_VISTAS = 6;

/**
 * Which banner positions are drawn: each from when its entry is built until that entry is dropped
 * and the view has gone far from it. Its readers subscribe with `useSyncExternalStore`.
 */
export class BannersGuardados {
  private guardados: readonly number[];
  private readonly montados = new Map<number, number>();
  private readonly ouvintes = new Set<() => void>();

  /** `iniciais`: the banners of the entries the list builds first, drawn with them. */
  constructor(iniciais: readonly number[] = []) {
    this.guardados = [...new Set(iniciais)].sort((a, b) => a - b);
  }

  /** The banner positions drawn now (a new array after each change). */
  ler = (): readonly number[] => this.guardados;

  ouvir = (f: () => void): (() => void) => {
    this.ouvintes.add(f);
    return () => void this.ouvintes.delete(f);
  };

  /** Entry `i`, a banner position, is built; the returned function says it is dropped. */
  montar(i: number): () => void {
    this.montados.set(i, (this.montados.get(i) ?? 0) + 1);
    if (!this.guardados.includes(i)) this.mudar([...this.guardados, i].sort((a, b) => a - b));
    return () => {
      const n = (this.montados.get(i) ?? 1) - 1;
      if (n > 0) this.montados.set(i, n);
      else this.montados.delete(i);
    };
  }

  /**
   * The view is `altura` high from `y` in the list: lets go of the banners whose entries are
   * dropped and lie more than `BANNER_FICA_VISTAS` view heights away from it.
   */
  soltarLonge(lugares: LugaresLista, y: number, altura: number): void {
    const margem = BANNER_FICA_VISTAS * altura;
    const perto = (i: number) =>
      i < lugares.total &&
      lugares.inicio[i] + lugares.altura[i] >= y - margem &&
      lugares.inicio[i] <= y + altura + margem;
    const ficam = this.guardados.filter((i) => this.montados.has(i) || perto(i));
    if (ficam.length !== this.guardados.length) this.mudar(ficam);
  }

  private mudar(novos: readonly number[]) {
    this.guardados = novos;
    for (const f of [...this.ouvintes]) f();
  }
}
