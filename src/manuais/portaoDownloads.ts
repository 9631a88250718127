// Which page pictures of a list may download. A picture has no height until it arrives, so a list
// just opened sees dozens of empty entries "in view" and would fetch them all. Instead, going down
// from the top of the view, pictures start in list order, at most `maxPendentes` of them still on
// their way, for the entries that begin above the view's bottom plus half a view. A picture once
// started keeps its place, so an entry built again does not start over.

export type Lugar = { offset: number; length: number };

export class PortaoDownloads {
  private readonly assentadas = new Set<number>();
  private readonly liberadas = new Set<number>();
  private readonly ouvintes = new Set<() => void>();
  private y = 0;

  constructor(
    private readonly total: number,
    private readonly maxPendentes: number,
    /** Where entry i lies in the list, by the heights measured so far. */
    private readonly lugar: (i: number) => Lugar,
    private altura: number,
  ) {
    this.andar();
  }

  /** For useSyncExternalStore. */
  assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  liberada(i: number): boolean {
    return this.liberadas.has(i);
  }

  /** The list scrolled to `y`, or its view is now `altura` high. */
  vista(y = this.y, altura = this.altura): void {
    if (y === this.y && altura === this.altura) return;
    this.y = y;
    this.altura = altura;
    this.andar();
  }

  /** Entry i's picture arrived, or failed for good. */
  assentou(i: number): void {
    if (this.assentadas.has(i)) return;
    this.assentadas.add(i);
    this.andar();
  }

  /** Entries changed height, so the ones below moved. */
  moveu(): void {
    this.andar();
  }

  private andar(): void {
    const fim = this.y + this.altura * 1.5;
    let pendentes = 0;
    let mudou = false;
    let i = 0;
    while (i < this.total && this.bottom(i) <= this.y) i++;
    for (; i < this.total && this.lugar(i).offset < fim; i++) {
      if (this.assentadas.has(i)) continue;
      if (pendentes === this.maxPendentes) break;
      pendentes++;
      if (!this.liberadas.has(i)) {
        this.liberadas.add(i);
        mudou = true;
      }
    }
    if (mudou) for (const o of this.ouvintes) o();
  }

  private bottom(i: number): number {
    const l = this.lugar(i);
    return l.offset + l.length;
  }
}
