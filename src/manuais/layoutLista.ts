// What each position of a manual's page list shows. Every position has its page; at a banner
// position the banner entry comes first and the page follows it, so no page is ever hidden.
import type { Pagina } from './paginas';

export type BannerLista = 'Bannerlargo' | 'BannerQuadrado';

/** How one manual's page list differs from the others. */
export type DescricaoManual = {
  /** List positions whose entry starts with a banner. */
  bannerPositions: readonly number[];
  banner: BannerLista;
  /** A red divider above the banner, as above a page. */
  dividerAboveBanner: boolean;
  /** The pinch-zoom container's maximum scale, or null for a list that cannot be zoomed. */
  maxScale: number | null;
  /** A single tap on a page opens it on the zoom screen. */
  tapOpensZoom: boolean;
  /** The page sits in a white box inside its button. */
  whiteBox: boolean;
};

export type EntradaLista = {
  index: number;
  /** The banner shown before the page, if this is a banner position. */
  banner: { kind: BannerLista; divider: boolean } | null;
  page: { url: string; numero: number; label: string };
};

export function entradaLista(
  descricao: DescricaoManual,
  paginas: readonly Pagina[],
  index: number,
): EntradaLista {
  const { url } = paginas[index];
  // Pages are named by their place among the manual's entries, from 1: the same numbers as the
  // page counter, "Ir para a página" and the app's paths.
  const numero = index + 1;
  return {
    index,
    banner: descricao.bannerPositions.includes(index)
      ? { kind: descricao.banner, divider: descricao.dividerAboveBanner }
      : null,
    page: { url, numero, label: `Página ${numero}` },
  };
}

/** Height of the reader's row of actions under a manual's app bar, above its list. */
export const ALTURA_ACOES_LEITOR = 48;

/** Height of the band that holds a red divider. */
export const ALTURA_DIVISOR = 20;

/** Less than this much of a page left above the view's top does not make it the page read. */
export const FOLGA_TOPO = 24;

export type Tamanho = { width: number; height: number };

/** Pixel sizes of the stored pictures: object path → [width, height]. */
export type TabelaTamanhos = Readonly<Record<string, readonly [number, number]>>;

/** The size a picture of `px` pixels is drawn at in a list `largura` wide: its own, at most that width. */
export function tamanhoDesenhado(
  px: Tamanho | undefined,
  largura: number,
  arredondar: (v: number) => number = Math.round,
): Tamanho | undefined {
  if (!px || px.width <= 0 || px.height <= 0) return undefined;
  const w = Math.min(px.width, largura);
  return { width: arredondar(w), height: arredondar((w * px.height) / px.width) };
}

/** Height of an entry without its picture: its divider, and any banner with its own divider. */
export function alturaSemFoto(entrada: EntradaLista, alturaBanner: (b: BannerLista) => number): number {
  const { banner } = entrada;
  if (!banner) return ALTURA_DIVISOR;
  return ALTURA_DIVISOR * (banner.divider ? 2 : 1) + alturaBanner(banner.kind);
}

/**
 * Where every entry of a list sits: entry i from `inicio[i]`, `altura[i]` high. Made once per
 * width; the list is given these places instead of measuring its cells.
 */
export class LugaresLista {
  readonly inicio: Float64Array;
  readonly altura: Float64Array;

  constructor(alturas: readonly number[]) {
    this.altura = Float64Array.from(alturas);
    this.inicio = new Float64Array(alturas.length);
    let y = 0;
    for (let i = 0; i < alturas.length; i++) {
      this.inicio[i] = y;
      y += alturas[i];
    }
  }

  get total(): number {
    return this.altura.length;
  }

  /** What FlatList's getItemLayout answers. */
  layout = (_: unknown, i: number) => ({ length: this.altura[i], offset: this.inicio[i], index: i });

  /** The entry at offset y: the last one whose place starts at or before y (the first before 0). */
  indiceEm(y: number): number {
    let lo = 0;
    let hi = this.total - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.inicio[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** Where the list's content ends. */
  get fim(): number {
    const n = this.total;
    return n === 0 ? 0 : this.inicio[n - 1] + this.altura[n - 1];
  }

  /** The offset that puts entry `i` at the view's top, or the list's end when it cannot get there. */
  alvo(i: number, vista: number): number {
    if (this.total === 0) return 0;
    const k = Math.max(0, Math.min(i, this.total - 1));
    return Math.max(0, Math.min(this.inicio[k], this.fim - vista));
  }

  /**
   * The page a reader is on with the view's top at `y` and the view `vista` high: the entry at the
   * view's top, once less than `FOLGA_TOPO` px of the one before remain (a sliver of the page
   * above is not that page); at the list's end, where the last entry cannot reach the top, the
   * last one.
   */
  paginaNaVista(y: number, vista: number): number {
    const n = this.total;
    if (n === 0) return 0;
    const fim = this.fim;
    if (fim > vista && y >= fim - vista - 1) {
      const ultima = n - 1;
      if (this.inicio[ultima] > fim - vista) return ultima;
    }
    return Math.min(n - 1, this.indiceEm(y + FOLGA_TOPO));
  }

  /** How many entries from `i` on it takes to fill `altura`. */
  quantasEnchem(i: number, altura: number): number {
    let n = 0;
    for (let y = 0; i + n < this.total && y < altura; n++) y += this.altura[i + n];
    return Math.max(1, n);
  }
}

/** The places of a list's entries, each drawn at `desenho[i]` (no picture height while unknown). */
export function lugaresDaLista(
  entradas: readonly EntradaLista[],
  desenho: readonly (Tamanho | undefined)[],
  alturaBanner: (b: BannerLista) => number,
): LugaresLista {
  return new LugaresLista(entradas.map((e, i) => alturaSemFoto(e, alturaBanner) + (desenho[i]?.height ?? 0)));
}

/** A band over the list, measured up from the view's bottom: from `de` to `ate` px above it. */
export type FaixaVista = { de: number; ate: number };

/**
 * Whether a banner of the list lies in the band `faixa` above the view's bottom, for some place of
 * that bottom from `lo` to `hi` (in the list's own coordinates): `lo === hi` when the place is
 * known, a range when only the entries in view are. A banner is its entry's banner part (with its
 * divider), at the entry's top. Touching edges do not count.
 */
export function bannerNaFaixa(
  lugares: LugaresLista,
  entradas: readonly EntradaLista[],
  alturaBanner: (b: BannerLista) => number,
  lo: number,
  hi: number,
  faixa: FaixaVista,
): boolean {
  if (lugares.total === 0) return false;
  const ultima = Math.min(lugares.indiceEm(hi - faixa.de), entradas.length - 1);
  for (let k = lugares.indiceEm(lo - faixa.ate); k <= ultima; k++) {
    const e = entradas[k];
    if (!e?.banner) continue;
    const topo = lugares.inicio[k];
    const fim = topo + alturaSemFoto(e, alturaBanner) - ALTURA_DIVISOR;
    if (topo + faixa.de < hi && lo < fim + faixa.ate) return true;
  }
  return false;
}
