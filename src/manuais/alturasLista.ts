// The heights of a page list's entries and the offsets that follow from them. The list is given
// these instead of measuring where each entry sits, so an entry is placed where it will stay.

export class AlturasLista {
  private readonly alturas: number[];
  private offsets: number[] | null = null;

  constructor(total: number, altura: (i: number) => number) {
    this.alturas = Array.from({ length: total }, (_, i) => altura(i));
  }

  get total(): number {
    return this.alturas.length;
  }

  /** Entry i is now `altura` high; true when that changes anything. */
  definir(i: number, altura: number): boolean {
    if (this.alturas[i] === altura) return false;
    this.alturas[i] = altura;
    this.offsets = null;
    return true;
  }

  layout(i: number): { length: number; offset: number; index: number } {
    return { length: this.alturas[i], offset: this.deslocamentos()[i], index: i };
  }

  /** The whole list's height. */
  comprimento(): number {
    const n = this.alturas.length;
    return n === 0 ? 0 : this.deslocamentos()[n - 1] + this.alturas[n - 1];
  }

  /** The entry that holds offset y (the last one for y past the end, the first before 0). */
  indiceEm(y: number): number {
    const o = this.deslocamentos();
    let lo = 0;
    let hi = o.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (o[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    // Entries of height 0 share their offset with the next one: the visible one is the last.
    return lo;
  }

  private deslocamentos(): number[] {
    if (!this.offsets) {
      this.offsets = new Array(this.alturas.length);
      let y = 0;
      for (let j = 0; j < this.alturas.length; j++) {
        this.offsets[j] = y;
        y += this.alturas[j];
      }
    }
    return this.offsets;
  }
}
