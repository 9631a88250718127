// The heights of a page list's entries, as they measure themselves, and the offsets that follow
// from them. The list is given these instead of measuring where each entry sits: on the web an
// entry that moves without changing size (because a picture above it arrived) reports nothing,
// and the list would place its window and its "in view" entries by stale offsets.

export class AlturasLista {
  private readonly alturas: number[];
  private offsets: number[] | null = null;

  constructor(total: number, inicial: (i: number) => number) {
    this.alturas = Array.from({ length: total }, (_, i) => inicial(i));
  }

  /** Entry i measured `altura`; true when that changes anything. */
  medir(i: number, altura: number): boolean {
    if (this.alturas[i] === altura) return false;
    this.alturas[i] = altura;
    this.offsets = null;
    return true;
  }

  layout(i: number): { length: number; offset: number; index: number } {
    if (!this.offsets) {
      this.offsets = new Array(this.alturas.length);
      let y = 0;
      for (let j = 0; j < this.alturas.length; j++) {
        this.offsets[j] = y;
        y += this.alturas[j];
      }
    }
    return { length: this.alturas[i], offset: this.offsets[i], index: i };
  }
}
