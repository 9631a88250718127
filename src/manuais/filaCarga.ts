// Which page pictures may download now. A page's picture has no height until it arrives, so a
// freshly opened list would otherwise see dozens of empty entries "in view" and fetch them all.
// At most `max` downloads run at once, lowest list position first, and only for positions that
// `perto` says are at or near the view (which moves down as pictures arrive and take their
// height); an entry that leaves the list before its turn never downloads.

export class FilaCarga {
  private readonly ativos = new Set<number>();
  private readonly esperando = new Map<number, () => void>();

  constructor(
    private readonly max: number,
    private readonly perto: (i: number) => boolean = () => true,
  ) {}

  /** Asks for a download slot for position i; `liberar` is called when it is granted. */
  pedir(i: number, liberar: () => void): void {
    if (this.ativos.has(i)) return;
    this.esperando.set(i, liberar);
    this.andar();
  }

  /** Position i no longer waits for a slot (a slot it already has stays until `soltar`). */
  desistir(i: number): void {
    this.esperando.delete(i);
  }

  /** Position i's picture arrived or failed, or its entry left the list. */
  soltar(i: number): void {
    this.esperando.delete(i);
    if (this.ativos.delete(i)) this.andar();
  }

  /** The view moved or an entry changed size: start whatever may start now. */
  reavaliar(): void {
    this.andar();
  }

  get emCurso(): number {
    return this.ativos.size;
  }

  private andar(): void {
    if (this.ativos.size >= this.max || this.esperando.size === 0) return;
    for (const i of [...this.esperando.keys()].sort((a, b) => a - b)) {
      if (this.ativos.size >= this.max) return;
      if (!this.perto(i)) continue;
      const liberar = this.esperando.get(i)!;
      this.esperando.delete(i);
      this.ativos.add(i);
      liberar();
    }
  }
}
