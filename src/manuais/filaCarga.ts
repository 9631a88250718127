// Which page pictures may download now. A page's picture has no height until it arrives, so a
// freshly opened list would otherwise see dozens of empty entries "in view" and fetch them all.
// At most `max` downloads run at once, lowest list position first; an entry that leaves the
// list before its turn never downloads.

export class FilaCarga {
  private readonly ativos = new Set<number>();
  private readonly esperando = new Map<number, () => void>();

  constructor(private readonly max: number) {}

  /** Asks for a download slot for position i; `liberar` is called when it is granted. */
  pedir(i: number, liberar: () => void): void {
    if (this.ativos.has(i)) return;
    this.esperando.set(i, liberar);
    this.andar();
  }

  /** Position i's picture arrived or failed, or its entry left the list. */
  soltar(i: number): void {
    this.esperando.delete(i);
    if (this.ativos.delete(i)) this.andar();
  }

  get emCurso(): number {
    return this.ativos.size;
  }

  private andar(): void {
    while (this.ativos.size < this.max && this.esperando.size > 0) {
      const i = Math.min(...this.esperando.keys());
      const liberar = this.esperando.get(i)!;
      this.esperando.delete(i);
      this.ativos.add(i);
      liberar();
    }
  }
}
