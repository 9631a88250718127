/** Start-up's one call to the ad network; both platform twins (index.ts, index.native.ts) export this. */
export type RedeAnuncios = {
  /**
   * Sent once at start-up and not awaited: runs the consent flow, then initialises the client if
   * ads may be requested. A failure (no network) changes nothing.
   */
  iniciarRedeAnuncios(): void;
};
