/** The link the app was opened with, as a path ("/manual/650?pagina=40"), or null. */
export type LigacaoInicial = {
  /** The custom scheme's prefixes that phones' links start with. */
  prefixos: readonly string[];
  /**
   * The path of the link that opened the app, when the platform hands it over later than the
   * first screen (phones). In a browser the navigator reads the address itself: always null.
   */
  lerLigacaoInicial: () => Promise<string | null>;
};
