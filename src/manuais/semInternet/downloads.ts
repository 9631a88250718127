// Downloading whole manuals to read without a network: which pages are kept, the downloads under
// way and their progress, for every manual. Plain logic over an Armazem (the device's store), so
// that it runs the same on phones, in a browser and in the tests.
import type { ManualId } from '../tabelas';
import { ErroArmazem, type Armazem, type Causa, type Registro, type Registros } from './types';

/** A page to keep: its stored object and its download URL. */
export type PaginaBaixavel = { readonly caminho: string; readonly url: string };

export type EstadoManual =
  | { fase: 'ausente' }
  | { fase: 'baixando'; feitas: number; total: number }
  /** Stopped by a fault or by the reader; what was kept stays, and a new download goes on from it. */
  | { fase: 'parado'; feitas: number; total: number; mensagem: string }
  | { fase: 'completo'; bytes: number };

export const AJUSTES_BAIXAR = {
  /** Pages downloading at once. */
  simultaneos: 6,
  /** The progress is told at most this often (and at once when the last page is kept). */
  progressoMs: 100,
  /** Tries of one page before the download stops. */
  tentativas: 4,
  /** Wait before the second try of a page; doubled for each later one. */
  esperaMs: 1000,
  /**
   * A download the network stopped goes on by itself after this wait (and when the network says
   * it is back): doubled after each stop in a row, at most `religarMaxMs`. A store that comes
   * back says nothing to the device.
   */
  religarMs: 2000,
  religarMaxMs: 60_000,
};

type Espera = (ms: number, sinal: AbortSignal) => Promise<void>;
export type Ajustes = typeof AJUSTES_BAIXAR & {
  /** The wait between the tries of a page (resolves early when `sinal` aborts). */
  esperar: Espera;
  /** The wait before a download the network stopped goes on by itself. */
  esperarReligar: Espera;
};

const esperarDe = (ms: number, sinal: AbortSignal) =>
  new Promise<void>((ok) => {
    const t = setTimeout(fim, ms);
    function fim() {
      clearTimeout(t);
      sinal.removeEventListener('abort', fim);
      ok();
    }
    sinal.addEventListener('abort', fim);
  });

/** The texts that say why a download stopped. */
export function mensagemParada(causa: Causa | 'cancelado', numero = 0): string {
  switch (causa) {
    case 'espaco':
      return 'Sem espaço no aparelho. O que já foi baixado continua guardado.';
    case 'cota':
      return 'O navegador recusou mais espaço para o app. O que já foi baixado continua guardado.';
    case 'rede':
      return 'Sem conexão. O download continua quando a rede voltar.';
    case 'servidor':
      return `A página ${numero} falhou várias vezes. Tente de novo mais tarde.`;
    case 'cancelado':
      return 'Download cancelado.';
  }
}

/** The page number in an object path ("manuais/carburada/2/21.jpg" → 21). */
const numeroDe = (caminho: string) => Number(/(\d+)\.jpg$/.exec(caminho)?.[1]);

const ehAborto = (e: unknown) => (e as { name?: string } | null)?.name === 'AbortError';

type Corrida = { controle: AbortController; fim: Promise<void> };

export class Downloads {
  private estados = new Map<ManualId, EstadoManual>();
  private corridas = new Map<ManualId, Corrida>();
  /** The waits before a download the network stopped goes on, and how many stops in a row. */
  private religar = new Map<ManualId, AbortController>();
  private paradasSeguidas = new Map<ManualId, number>();
  /** The progress told last (ms), and the telling that waits for its turn, per manual. */
  private progressoDito = new Map<ManualId, number>();
  private progressoEsperando = new Map<ManualId, ReturnType<typeof setTimeout>>();
  private registros: Registros = {};
  private ouvintes = new Set<() => void>();
  private pronto: Promise<void> | undefined;
  private readonly ajustes: Ajustes;
  private tabelas: Readonly<Record<ManualId, readonly PaginaBaixavel[]>> | undefined;
  private comTabelas: (() => void) | undefined;
  private readonly tabelasProntas = new Promise<void>((ok) => (this.comTabelas = ok));

  /**
   * `tabelas`, the page tables, may come later (usarTabelas): in a browser they are in a later
   * chunk, and the catalogue shows which manuals are kept before that.
   */
  constructor(
    private readonly armazem: Armazem,
    tabelas?: Readonly<Record<ManualId, readonly PaginaBaixavel[]>>,
    ajustes: Partial<Ajustes> = {},
  ) {
    this.ajustes = { ...AJUSTES_BAIXAR, esperar: esperarDe, esperarReligar: esperarDe, ...ajustes };
    if (tabelas) this.usarTabelas(tabelas);
  }

  usarTabelas(tabelas: Readonly<Record<ManualId, readonly PaginaBaixavel[]>>) {
    this.tabelas ??= tabelas;
    this.comTabelas?.();
  }

  /** The distinct stored objects of a manual, in table order (a table may show one page twice). */
  private paginas(id: ManualId): PaginaBaixavel[] {
    const vistos = new Set<string>();
    return (this.tabelas?.[id] ?? []).filter((p) => !vistos.has(p.caminho) && vistos.add(p.caminho));
  }

  estado = (id: ManualId): EstadoManual => this.estados.get(id) ?? AUSENTE;

  assinar = (f: () => void): (() => void) => {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  };

  private avisar() {
    for (const f of this.ouvintes) f();
  }

  private mudar(id: ManualId, e: EstadoManual) {
    clearTimeout(this.progressoEsperando.get(id));
    this.progressoEsperando.delete(id);
    this.estados.set(id, e);
    this.avisar();
  }

  /**
   * A download's progress: kept at once, told at most once per `progressoMs` (a bar and a line
   * redrawn per page would cost more than the page), and at once when the last page is kept.
   */
  private progresso(id: ManualId, e: EstadoManual & { fase: 'baixando' }) {
    this.estados.set(id, e);
    const dizer = () => {
      clearTimeout(this.progressoEsperando.get(id));
      this.progressoEsperando.delete(id);
      this.progressoDito.set(id, Date.now());
      this.avisar();
    };
    if (e.feitas >= e.total) return dizer();
    if (this.progressoEsperando.has(id)) return;
    const falta = (this.progressoDito.get(id) ?? -Infinity) + this.ajustes.progressoMs - Date.now();
    if (falta <= 0) dizer();
    else this.progressoEsperando.set(id, setTimeout(dizer, falta));
  }

  private async registrar(id: ManualId, r: Registro | undefined) {
    if (r) this.registros = { ...this.registros, [id]: r };
    else {
      const { [id]: _, ...resto } = this.registros;
      this.registros = resto;
    }
    await this.armazem.gravarRegistros(this.registros);
  }

  /**
   * Reads what the device holds and, once the page tables are there, goes on with the downloads
   * that were under way when the app last stopped. Once only; every other call gets the first's.
   */
  iniciar(): Promise<void> {
    return (this.pronto ??= (async () => {
      this.registros = await this.armazem.lerRegistros().catch(() => ({}));
      const lidos = Object.entries(this.registros) as [ManualId, Registro][];
      for (const [id, r] of lidos)
        if (r.estado === 'completo') this.mudar(id, { fase: 'completo', bytes: r.bytes });
      void this.tabelasProntas.then(() => this.retomar(lidos));
    })());
  }

  private async retomar(lidos: [ManualId, Registro][]) {
    for (const [id, r] of lidos) {
      const paginas = this.paginas(id);
      if (paginas.length === 0 || this.corridas.has(id)) continue;
      if (r.estado === 'baixando') void this.baixar(id);
      else if (r.estado === 'parado') {
        const feitas = this.entradas(id, await this.armazem.guardadas(paginas.map((p) => p.caminho)));
        if (!this.corridas.has(id))
          this.mudar(id, {
            fase: 'parado',
            feitas,
            total: this.tabelas?.[id].length ?? 0,
            mensagem: r.mensagem,
          });
      }
    }
  }

  /** The network is back: the downloads it stopped go on. */
  redeVoltou() {
    for (const [id, e] of this.estados) {
      if (e.fase === 'parado' && e.mensagem === mensagemParada('rede') && !this.corridas.has(id))
        void this.baixar(id);
    }
  }

  /** Downloads every page of the manual not yet kept, in order; resolves when it ends, however. */
  baixar(id: ManualId): Promise<void> {
    const ja = this.corridas.get(id);
    if (ja) return ja.fim;
    this.naoReligar(id);
    const controle = new AbortController();
    const corrida: Corrida = { controle, fim: this.correr(id, controle.signal) };
    this.corridas.set(id, corrida);
    void corrida.fim.finally(() => this.corridas.delete(id));
    return corrida.fim;
  }

  /** Stops the manual's download; the pages already kept stay. */
  async cancelar(id: ManualId) {
    this.naoReligar(id);
    this.paradasSeguidas.delete(id);
    const c = this.corridas.get(id);
    if (!c) return;
    c.controle.abort();
    await c.fim;
  }

  /** Takes every page of the manual off the device. */
  async remover(id: ManualId) {
    await this.cancelar(id);
    await this.armazem.remover(this.paginas(id).map((p) => p.caminho));
    await this.registrar(id, undefined);
    this.mudar(id, AUSENTE);
  }

  private naoReligar(id: ManualId) {
    this.religar.get(id)?.abort();
    this.religar.delete(id);
  }

  /** Once its wait is over, the download the network stopped goes on, if nothing else did it. */
  private agendarReligar(id: ManualId) {
    const n = this.paradasSeguidas.get(id) ?? 0;
    this.paradasSeguidas.set(id, n + 1);
    const { religarMs, religarMaxMs, esperarReligar } = this.ajustes;
    const controle = new AbortController();
    this.naoReligar(id);
    this.religar.set(id, controle);
    void esperarReligar(Math.min(religarMs * 2 ** n, religarMaxMs), controle.signal).then(() => {
      if (controle.signal.aborted || this.religar.get(id) !== controle) return;
      this.religar.delete(id);
      const e = this.estado(id);
      if (e.fase === 'parado' && e.mensagem === mensagemParada('rede')) void this.baixar(id);
    });
  }

  /** How many entries of the manual's table show one of these kept objects. */
  private entradas(id: ManualId, guardadas: Set<string>): number {
    return (this.tabelas?.[id] ?? []).filter((p) => guardadas.has(p.caminho)).length;
  }

  private async correr(id: ManualId, sinal: AbortSignal): Promise<void> {
    await this.iniciar();
    const paginas = this.paginas(id);
    const total = this.tabelas?.[id].length ?? 0;
    const guardadas = await this.armazem.guardadas(paginas.map((p) => p.caminho));
    let feitas = this.entradas(id, guardadas);
    const fila = paginas.filter((p) => !guardadas.has(p.caminho));
    let novos = 0;
    await this.registrar(id, { estado: 'baixando' });
    this.mudar(id, { fase: 'baixando', feitas, total });

    let parada: { causa: Causa; numero: number } | undefined;
    const { simultaneos, tentativas, esperaMs, esperar } = this.ajustes;
    /** The bytes of the page, now kept; null when it is not. */
    const umaPagina = async (p: PaginaBaixavel): Promise<number | null> => {
      for (let tentativa = 1; ; tentativa++) {
        try {
          return await this.armazem.baixar(p.caminho, p.url, sinal);
        } catch (e) {
          if (sinal.aborted || ehAborto(e)) return null;
          const causa: Causa = e instanceof ErroArmazem ? e.causa : 'servidor';
          const definitiva = causa === 'espaco' || causa === 'cota';
          if (definitiva || tentativa >= tentativas) {
            parada ??= { causa, numero: numeroDe(p.caminho) };
            return null;
          }
          await esperar(esperaMs * 2 ** (tentativa - 1), sinal);
          if (sinal.aborted || parada) return null;
        }
      }
    };
    const trabalhador = async () => {
      for (let p = fila.shift(); p && !sinal.aborted && !parada; p = fila.shift()) {
        const bytes = await umaPagina(p);
        if (bytes !== null) {
          this.paradasSeguidas.delete(id);
          novos += bytes;
          feitas += this.entradas(id, new Set([p.caminho]));
          this.progresso(id, { fase: 'baixando', feitas, total });
        }
      }
    };
    await Promise.all(Array.from({ length: simultaneos }, trabalhador));

    if (!sinal.aborted && !parada && fila.length === 0 && feitas >= total) {
      // What this run kept, and what was kept before it (read only when there was any).
      const antes = guardadas.size > 0 ? await this.armazem.tamanho([...guardadas]) : 0;
      const bytes = antes + novos;
      await this.registrar(id, { estado: 'completo', bytes });
      this.mudar(id, { fase: 'completo', bytes });
      return;
    }
    const mensagem = parada ? mensagemParada(parada.causa, parada.numero) : mensagemParada('cancelado');
    // What was kept is counted again: a page may have arrived while the others stopped.
    feitas = this.entradas(id, await this.armazem.guardadas(paginas.map((p) => p.caminho)));
    // With no network the download is still under way: it goes on at the next start, or when the
    // network comes back.
    await this.registrar(
      id,
      parada?.causa === 'rede' ? { estado: 'baixando' } : { estado: 'parado', mensagem },
    );
    this.mudar(id, { fase: 'parado', feitas, total, mensagem });
    if (parada?.causa === 'rede' && !sinal.aborted) this.agendarReligar(id);
  }
}

const AUSENTE: EstadoManual = Object.freeze({ fase: 'ausente' });

/** "12,3 MB" */
export function emMB(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1).replace('.', ',')} MB`;
}
