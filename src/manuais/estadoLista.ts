// What a manual's page list knows besides drawing: what each entry holds, how high each entry is,
// which pictures are on screen and downloading, and where the reader is. The list component only
// draws from it; entries subscribe to their own picture, the list to the entries' positions.
//
// Every page's pixel size ships with the app (tamanhos.json), so each entry is laid out at its
// final height before its picture arrives, and a picture that arrives moves nothing. A page whose
// size is not known takes its divider's height until its picture tells its size.
import { BANNER_SIZES } from '../utilitarios/banner/types';
import { AlturasLista } from './alturasLista';
import { fonteDaPagina } from './fontePagina';
import { entradaLista, type DescricaoManual, type EntradaLista } from './layoutLista';
import type { Pagina } from './paginas';
import {
  AJUSTES_DOWNLOADS,
  PortaoDownloads,
  RELOGIO,
  type AjustesDownloads,
  type Relogio,
} from './portaoDownloads';

/** Height of the band that holds a red divider. */
export const ALTURA_DIVISOR = 20;

/**
 * A scroll that moves more than a view at once (a jump, a fling, a scroll-bar drag) waits this
 * long for the list to come to rest before pictures start where it is: no page it flies past is
 * fetched.
 */
export const ESPERA_SALTO_MS = 120;

export type Tamanho = { width: number; height: number };

/** Pixel sizes of the stored pictures: object path → [width, height]. */
export type TabelaTamanhos = Readonly<Record<string, readonly [number, number]>>;

/**
 * What entry i's picture shows: whether it is on screen, which try of its download this is, and
 * the size it is drawn at (undefined while not known).
 */
export type EstadoFoto = { montada: boolean; tentativa: number; tamanho: Tamanho | undefined };

type Agenda = { agendar: (f: () => void) => number; cancelar: (id: number) => void };

const QUADRO: Agenda = {
  agendar: (f) => requestAnimationFrame(f),
  cancelar: (id) => cancelAnimationFrame(id),
};

export type OpcoesLista = {
  /** The view's size until the list is laid out. */
  largura: number;
  altura: number;
  /** The entry at the top of the view when the list opens. */
  inicial?: number;
  tamanhos?: TabelaTamanhos;
  ajustes?: Partial<AjustesDownloads>;
  relogio?: Relogio;
  quadro?: Agenda;
  /** Rounds a length to the screen's pixels, so the entries stack where they are said to. */
  arredondar?: (v: number) => number;
};

export class EstadoLista {
  readonly entradas: readonly EntradaLista[];
  private readonly alturas: AlturasLista;
  private readonly portao: PortaoDownloads;
  private readonly pixels = new Map<string, Tamanho>();
  private readonly fotos: EstadoFoto[];
  private readonly ouvintesFotos = new Set<() => void>();
  private readonly ouvintesLayout = new Set<() => void>();
  private readonly quadro: Agenda;
  private readonly arredondar: (v: number) => number;
  private largura: number;
  private altura: number;
  private y = 0;
  private direcao: 1 | -1 = 1;
  private versao = 0;
  private pedidoQuadro: number | null = null;
  private rolagemPendente: number | null = null;
  private readonly relogio: Relogio;
  private pararSalto: (() => void) | null = null;

  constructor(
    readonly descricao: DescricaoManual,
    readonly paginas: readonly Pagina[],
    opcoes: OpcoesLista,
  ) {
    this.largura = opcoes.largura;
    this.altura = opcoes.altura;
    this.quadro = opcoes.quadro ?? QUADRO;
    this.relogio = opcoes.relogio ?? RELOGIO;
    this.arredondar = opcoes.arredondar ?? Math.round;
    for (const p of paginas) {
      const t = opcoes.tamanhos?.[p.caminho];
      if (t) this.pixels.set(p.caminho, { width: t[0], height: t[1] });
    }
    this.entradas = paginas.map((_, i) => entradaLista(descricao, paginas, i));
    this.alturas = new AlturasLista(paginas.length, (i) => this.alturaEntrada(i));
    this.portao = new PortaoDownloads(
      paginas.length,
      { ...AJUSTES_DOWNLOADS, ...opcoes.ajustes },
      this.relogio,
    );
    this.fotos = paginas.map((_, i) => this.fazerFoto(i));
    this.portao.assinar(() => this.atualizarFotos());
    const inicial = opcoes.inicial ?? 0;
    if (inicial > 0 && inicial < paginas.length) this.y = this.alturas.layout(inicial).offset;
    this.verVista();
  }

  /** Height of entry i without its picture: its divider, and any banner. */
  alturaSemFoto(i: number): number {
    const { banner } = this.entradas[i];
    if (!banner) return ALTURA_DIVISOR;
    const b = BANNER_SIZES[banner.kind];
    return ALTURA_DIVISOR * (banner.divider ? 2 : 1) + b.height + b.marginBottom;
  }

  /** The size entry i's picture is drawn at: its own, at most the list's width. */
  tamanhoFoto(i: number): Tamanho | undefined {
    const px = this.pixels.get(this.paginas[i].caminho);
    if (!px) return undefined;
    const w = Math.min(px.width, this.largura);
    return { width: this.arredondar(w), height: this.arredondar((w * px.height) / px.width) };
  }

  // Entries' pictures, for useSyncExternalStore.
  assinarFotos = (ouvinte: () => void): (() => void) => {
    this.ouvintesFotos.add(ouvinte);
    return () => this.ouvintesFotos.delete(ouvinte);
  };
  foto(i: number): EstadoFoto {
    return this.fotos[i];
  }

  /** The URL entry i's picture loads now: a try after a failure is a request of its own. */
  urlFoto(i: number): string {
    const url = fonteDaPagina(this.paginas[i]);
    const n = this.fotos[i].tentativa;
    return n === 0 ? url : `${url}&tentativa=${n}`;
  }

  // The entries' positions, for useSyncExternalStore: a new version when any entry moved.
  assinarLayout = (ouvinte: () => void): (() => void) => {
    this.ouvintesLayout.add(ouvinte);
    return () => this.ouvintesLayout.delete(ouvinte);
  };
  versaoLayout = (): number => this.versao;

  getItemLayout = (_: unknown, i: number) => this.alturas.layout(i);

  /** Where entry i starts, from the list's top. */
  inicioDe(i: number): number {
    return this.alturas.layout(Math.max(0, Math.min(i, this.paginas.length - 1))).offset;
  }

  /** The entry at the top of the view. */
  topo(): number {
    return this.paginas.length === 0 ? 0 : this.alturas.indiceEm(this.y);
  }

  /** The list was laid out `largura` wide, its view `altura` high. */
  mediuLista(largura: number, altura: number): void {
    // A list hidden under a pushed page is laid out at nothing; it keeps its entries as they are.
    if (largura <= 0 || altura <= 0) return;
    if (largura !== this.largura && this.y > 0) {
      // The entries change height with the width: keep the first visible entry, and the same
      // share of it above the view's top.
      const i = this.alturas.indiceEm(this.y);
      const l = this.alturas.layout(i);
      const parte = l.length > 0 ? (this.y - l.offset) / l.length : 0;
      this.largura = largura;
      if (this.recalcular()) {
        const n = this.alturas.layout(i);
        this.y = n.offset + parte * n.length;
        this.rolagemPendente = this.y;
      }
    }
    this.largura = largura;
    this.altura = altura;
    this.recalcular();
    this.verVista();
  }

  /** Where the list must scroll to after its entries moved, once; null when it stays. */
  tomarRolagem(): number | null {
    const y = this.rolagemPendente;
    this.rolagemPendente = null;
    return y;
  }

  /** The list scrolled to `y`. */
  rolou(y: number): void {
    // Until the list is drawn at the new width and sent to its place, what it says about its
    // scroll is about the old entries.
    if (this.rolagemPendente !== null || y === this.y) return;
    const salto = Math.abs(y - this.y) > this.altura;
    this.direcao = y > this.y ? 1 : -1;
    this.y = y;
    this.pararSalto?.();
    this.pararSalto = null;
    if (!salto) return this.verVista();
    this.pararSalto = this.relogio.depois(ESPERA_SALTO_MS, () => {
      this.pararSalto = null;
      this.verVista();
    });
  }

  /** Entry i's picture arrived, `tamanho` pixels. */
  chegou(i: number, tamanho: Tamanho): void {
    const { caminho } = this.paginas[i];
    const antes = this.pixels.get(caminho);
    if (
      tamanho.width > 0 &&
      tamanho.height > 0 &&
      (antes?.width !== tamanho.width || antes?.height !== tamanho.height)
    ) {
      this.pixels.set(caminho, tamanho);
      this.recalcular();
      this.atualizarFotos();
    }
    this.portao.chegou(i);
  }

  /** Entry i's picture failed; the entry keeps its place, empty, until it is tried again. */
  falhou(i: number): void {
    this.portao.falhou(i);
  }

  redeVoltou(): void {
    this.portao.redeVoltou();
  }

  /** Stops its timers and what is waiting for the next frame. */
  encerrar(): void {
    this.portao.encerrar();
    this.pararSalto?.();
    this.pararSalto = null;
    if (this.pedidoQuadro !== null) this.quadro.cancelar(this.pedidoQuadro);
    this.pedidoQuadro = null;
  }

  private alturaEntrada(i: number): number {
    return this.alturaSemFoto(i) + (this.tamanhoFoto(i)?.height ?? 0);
  }

  /** True when an entry's height changed. */
  private recalcular(): boolean {
    let mudou = false;
    for (let i = 0; i < this.paginas.length; i++) {
      if (this.alturas.definir(i, this.alturaEntrada(i))) mudou = true;
    }
    if (!mudou) return false;
    this.atualizarFotos();
    this.verVista();
    if (this.pedidoQuadro === null) {
      this.pedidoQuadro = this.quadro.agendar(() => {
        this.pedidoQuadro = null;
        this.versao++;
        for (const o of this.ouvintesLayout) o();
      });
    }
    return true;
  }

  private verVista(): void {
    if (this.paginas.length === 0) return;
    const primeira = this.alturas.indiceEm(this.y);
    const ultima = this.alturas.indiceEm(this.y + Math.max(this.altura - 1, 0));
    this.portao.verVista(primeira, ultima, this.direcao);
  }

  private fazerFoto(i: number): EstadoFoto {
    const { montada, tentativa } = this.portao.estado(i);
    return { montada, tentativa, tamanho: this.tamanhoFoto(i) };
  }

  private atualizarFotos(): void {
    let mudou = false;
    for (let i = 0; i < this.paginas.length; i++) {
      const f = this.fotos[i];
      const n = this.fazerFoto(i);
      if (
        f.montada !== n.montada ||
        f.tentativa !== n.tentativa ||
        f.tamanho?.width !== n.tamanho?.width ||
        f.tamanho?.height !== n.tamanho?.height
      ) {
        this.fotos[i] = n;
        mudou = true;
      }
    }
    if (mudou) for (const o of this.ouvintesFotos) o();
  }
}
