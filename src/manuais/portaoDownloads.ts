// Which page pictures of a list are on screen and downloading. The pages in view come first, then
// up to `adiante` pages ahead in the reading direction and `atras` behind, at most `maxPendentes`
// on their way at once. A download the reader has flown past is dropped; a picture that arrived
// is let go once it is far from the view (a phone cannot hold dozens of decoded scans). A download
// that fails, or does not finish in its time, frees its place and is tried again, with a fresh
// request, when its page is in view after a back-off, or at once when the network returns.

export type Relogio = {
  agora(): number;
  /** Runs f after ms; returns what cancels it. */
  depois(ms: number, f: () => void): () => void;
};

export const RELOGIO: Relogio = {
  agora: () => Date.now(),
  depois: (ms, f) => {
    const t = setTimeout(f, ms);
    return () => clearTimeout(t);
  },
};

export type AjustesDownloads = {
  maxPendentes: number;
  adiante: number;
  atras: number;
  /**
   * Arrived pictures kept behind the view (ahead, they are kept as far as `adiante`). One: the
   * list learns where the view is a little late, so a page just gone by still counts as in view.
   */
  guardarAtras: number;
  /** Time a first download may take; each failure of the page doubles it, up to `prazoMaxMs`. */
  prazoMs: number;
  prazoMaxMs: number;
  /** Wait before a failed page is tried again; doubled on each failure, up to `esperaMaxMs`. */
  esperaMs: number;
  esperaMaxMs: number;
};

export const AJUSTES_DOWNLOADS: AjustesDownloads = {
  maxPendentes: 3,
  adiante: 4,
  atras: 1,
  guardarAtras: 1,
  prazoMs: 10_000,
  prazoMaxMs: 60_000,
  esperaMs: 1_000,
  esperaMaxMs: 30_000,
};

/** What entry i's picture does: shown (mounted) or not, and which try of its download it is. */
export type EstadoDownload = { readonly montada: boolean; readonly tentativa: number };

type Situacao = 'espera' | 'baixando' | 'pronta' | 'falhou';

export class PortaoDownloads {
  private readonly situacao: Situacao[];
  private readonly estados: EstadoDownload[];
  private readonly falhas: number[];
  private readonly voltaEm: number[];
  private readonly prazos = new Map<number, () => void>();
  private readonly ouvintes = new Set<() => void>();
  private despertador: { em: number; cancelar: () => void } | null = null;
  private vista: { primeira: number; ultima: number; direcao: 1 | -1 } | null = null;
  private encerrado = false;
  private mudou = false;

  constructor(
    private readonly total: number,
    private readonly ajustes: AjustesDownloads = AJUSTES_DOWNLOADS,
    private readonly relogio: Relogio = RELOGIO,
  ) {
    this.situacao = new Array<Situacao>(total).fill('espera');
    this.estados = Array.from({ length: total }, () => ({ montada: false, tentativa: 0 }));
    this.falhas = new Array<number>(total).fill(0);
    this.voltaEm = new Array<number>(total).fill(0);
  }

  /** For useSyncExternalStore. */
  assinar = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  estado(i: number): EstadoDownload {
    return this.estados[i];
  }

  /** Entries `primeira` to `ultima` are in view; the reader goes down (1) or up (-1). */
  verVista(primeira: number, ultima: number, direcao: 1 | -1): void {
    const v = this.vista;
    if (v && v.primeira === primeira && v.ultima === ultima && v.direcao === direcao) return;
    this.vista = { primeira, ultima, direcao };
    this.andar();
  }

  /** Entry i's picture arrived. */
  chegou(i: number): void {
    if (this.situacao[i] !== 'baixando') return;
    this.pararPrazo(i);
    this.situacao[i] = 'pronta';
    this.andar();
  }

  /** Entry i's picture failed, or did not arrive in its time. */
  falhou(i: number): void {
    const s = this.situacao[i];
    if (s !== 'baixando' && !(s === 'pronta' && this.estados[i].montada)) return;
    this.pararPrazo(i);
    this.falhas[i]++;
    const { esperaMs, esperaMaxMs } = this.ajustes;
    this.voltaEm[i] = this.relogio.agora() + Math.min(esperaMs * 2 ** (this.falhas[i] - 1), esperaMaxMs);
    this.situacao[i] = 'falhou';
    this.mudar(i, false);
    this.andar();
  }

  /** The device is back online: failed pages near the view are tried again now. */
  redeVoltou(): void {
    const agora = this.relogio.agora();
    this.situacao.forEach((s, i) => {
      if (s === 'falhou') this.voltaEm[i] = Math.min(this.voltaEm[i], agora);
    });
    this.andar();
  }

  encerrar(): void {
    this.encerrado = true;
    for (const parar of this.prazos.values()) parar();
    this.prazos.clear();
    this.despertador?.cancelar();
    this.despertador = null;
  }

  private andar(): void {
    const v = this.vista;
    if (!v || this.encerrado) return this.avisar();
    const { adiante, atras, guardarAtras, maxPendentes } = this.ajustes;
    const d = v.direcao;
    const [inicio, fim] = d > 0 ? [v.primeira, v.ultima] : [v.ultima, v.primeira];
    const dentro = (i: number) => i >= 0 && i < this.total;
    const passo = (de: number, n: number, sentido: number) =>
      Array.from({ length: n }, (_, k) => de + sentido * (k + 1)).filter(dentro);
    const visiveis = passo(inicio - d, Math.abs(fim - inicio) + 1, d);
    const frente = passo(fim, adiante, d);
    const ordem = [...visiveis, ...frente, ...passo(inicio, atras, -d)];
    const guardar = new Set([...visiveis, ...frente, ...passo(inicio, guardarAtras, -d)]);
    const emVista = (i: number) => i >= v.primeira && i <= v.ultima;

    const agora = this.relogio.agora();
    let proximaVolta = Infinity;
    // The first pages in that order that want a download get the places, even from a download
    // that is on its way further on.
    const escolhidas = new Set<number>();
    for (const i of ordem) {
      const s = this.situacao[i];
      if (s === 'pronta') {
        this.mudar(i, true);
      } else if (
        s === 'baixando' ||
        s === 'espera' ||
        (s === 'falhou' && emVista(i) && agora >= this.voltaEm[i])
      ) {
        if (escolhidas.size < maxPendentes) escolhidas.add(i);
      } else if (s === 'falhou' && emVista(i)) {
        proximaVolta = Math.min(proximaVolta, this.voltaEm[i]);
      }
    }
    for (let i = 0; i < this.total; i++) {
      const s = this.situacao[i];
      if (s === 'baixando' && !escolhidas.has(i)) {
        // Flown past, or put off for a page nearer the eye: it starts from the beginning when
        // its turn comes again.
        this.pararPrazo(i);
        this.situacao[i] = 'espera';
        this.mudar(i, false);
      } else if (s === 'pronta' && this.estados[i].montada && !guardar.has(i)) {
        this.mudar(i, false);
      }
    }
    for (const i of escolhidas) if (this.situacao[i] !== 'baixando') this.comecar(i);
    this.acordarEm(proximaVolta);
    this.avisar();
  }

  private avisar(): void {
    if (!this.mudou) return;
    this.mudou = false;
    for (const o of this.ouvintes) o();
  }

  private comecar(i: number): void {
    this.situacao[i] = 'baixando';
    const { prazoMs, prazoMaxMs } = this.ajustes;
    const prazo = Math.min(prazoMs * 2 ** this.falhas[i], prazoMaxMs);
    this.prazos.set(
      i,
      this.relogio.depois(prazo, () => {
        this.prazos.delete(i);
        this.falhou(i);
      }),
    );
    this.mudar(i, true, this.falhas[i]);
  }

  private mudar(i: number, montada: boolean, tentativa = this.estados[i].tentativa): void {
    const e = this.estados[i];
    if (e.montada === montada && e.tentativa === tentativa) return;
    this.estados[i] = { montada, tentativa };
    this.mudou = true;
  }

  private pararPrazo(i: number): void {
    this.prazos.get(i)?.();
    this.prazos.delete(i);
  }

  /** Wakes up when a failed page in view may be tried again. */
  private acordarEm(em: number): void {
    if (this.despertador?.em === em) return;
    this.despertador?.cancelar();
    this.despertador = null;
    if (em === Infinity) return;
    const cancelar = this.relogio.depois(Math.max(0, em - this.relogio.agora()), () => {
      this.despertador = null;
      this.andar();
    });
    this.despertador = { em, cancelar };
  }
}
