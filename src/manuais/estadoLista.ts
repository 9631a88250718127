// What a manual's page list knows besides drawing: what each entry holds, how high each entry is,
// which pictures may download, and the sizes of those that have arrived. The list component only
// draws from it; entries subscribe to their own picture, the list to the entries' positions.
import { BANNER_SIZES } from '../utilitarios/bannerTipos';
import { AlturasLista } from './alturasLista';
import { entradaLista, type DescricaoManual, type EntradaLista } from './layoutLista';
import type { Pagina } from './paginas';
import { PortaoDownloads } from './portaoDownloads';

/** Height of the band that holds a red divider. */
export const ALTURA_DIVISOR = 20;

export type Tamanho = { width: number; height: number };

/** What entry i's picture shows: whether it may load, and its size once it has arrived. */
export type EstadoFoto = { liberada: boolean; tamanho: Tamanho | undefined };

type Agenda = { agendar: (f: () => void) => number; cancelar: (id: number) => void };

const QUADRO: Agenda = {
  agendar: (f) => requestAnimationFrame(f),
  cancelar: (id) => cancelAnimationFrame(id),
};

export class EstadoLista {
  readonly entradas: readonly EntradaLista[];
  private readonly alturas: AlturasLista;
  private readonly portao: PortaoDownloads;
  /** Sizes of the pictures that have arrived, so an entry built again keeps its height. */
  private readonly tamanhos = new Map<string, Tamanho>();
  private readonly fotos: EstadoFoto[];
  private readonly ouvintesFotos = new Set<() => void>();
  private readonly ouvintesLayout = new Set<() => void>();
  private largura = 0;
  private versao = 0;
  private quadro: number | null = null;

  constructor(
    readonly descricao: DescricaoManual,
    readonly paginas: readonly Pagina[],
    alturaVista: number,
    maxPendentes: number,
    private readonly agenda: Agenda = QUADRO,
  ) {
    this.entradas = paginas.map((_, i) => entradaLista(descricao, paginas, i));
    this.alturas = new AlturasLista(paginas.length, (i) => this.alturaSemFoto(i));
    this.portao = new PortaoDownloads(paginas.length, maxPendentes, (i) => this.alturas.layout(i), alturaVista);
    this.fotos = paginas.map((_, i) => ({ liberada: this.portao.liberada(i), tamanho: undefined }));
    this.portao.assinar(() => this.atualizarFotos());
  }

  /** Height of entry i without its picture: its divider, and any banner. */
  alturaSemFoto(i: number): number {
    const { banner } = this.entradas[i];
    if (!banner) return ALTURA_DIVISOR;
    const b = BANNER_SIZES[banner.kind];
    return ALTURA_DIVISOR * (banner.divider ? 2 : 1) + b.height + b.marginBottom;
  }

  // Entries' pictures, for useSyncExternalStore.
  assinarFotos = (ouvinte: () => void): (() => void) => {
    this.ouvintesFotos.add(ouvinte);
    return () => this.ouvintesFotos.delete(ouvinte);
  };
  foto(i: number): EstadoFoto {
    return this.fotos[i];
  }

  // The entries' positions, for useSyncExternalStore: a new version when any entry moved.
  assinarLayout = (ouvinte: () => void): (() => void) => {
    this.ouvintesLayout.add(ouvinte);
    return () => this.ouvintesLayout.delete(ouvinte);
  };
  versaoLayout = (): number => this.versao;

  getItemLayout = (_: unknown, i: number) => this.alturas.layout(i);

  /** The list was laid out `largura` wide, its view `altura` high. */
  mediuLista(largura: number, altura: number): void {
    this.largura = largura;
    this.portao.vista(undefined, altura);
  }

  /** The list scrolled to `y`. */
  rolou(y: number): void {
    this.portao.vista(y);
  }

  /** Entry i measured `altura` high. */
  medir(i: number, altura: number): void {
    if (!this.alturas.medir(i, altura)) return;
    this.portao.moveu();
    if (this.quadro === null) {
      this.quadro = this.agenda.agendar(() => {
        this.quadro = null;
        this.versao++;
        for (const o of this.ouvintesLayout) o();
      });
    }
  }

  /** Entry i's picture arrived, `tamanho` pixels. */
  chegou(i: number, tamanho: Tamanho): void {
    if (tamanho.width > 0 && tamanho.height > 0) {
      this.tamanhos.set(this.paginas[i].url, tamanho);
      this.atualizarFotos();
      // Its height until the entry is measured again.
      const w = Math.min(tamanho.width, this.largura || tamanho.width);
      this.medir(i, this.alturaSemFoto(i) + (w * tamanho.height) / tamanho.width);
    }
    this.portao.assentou(i);
  }

  /** Entry i's picture failed; the entry keeps only its divider. */
  falhou(i: number): void {
    this.portao.assentou(i);
  }

  /** Stops what is waiting for the next frame. */
  encerrar(): void {
    if (this.quadro !== null) this.agenda.cancelar(this.quadro);
    this.quadro = null;
  }

  private atualizarFotos(): void {
    let mudou = false;
    this.fotos.forEach((f, i) => {
      const tamanho = this.tamanhos.get(this.paginas[i].url);
      const liberada = tamanho !== undefined || this.portao.liberada(i);
      if (f.liberada !== liberada || f.tamanho !== tamanho) {
        this.fotos[i] = { liberada, tamanho };
        mudou = true;
      }
    });
    if (mudou) for (const o of this.ouvintesFotos) o();
  }
}
