/** Start-up's one call to the ad network; both platform twins (index.ts, index.native.ts) export this. */
export type RedeAnuncios = {
  /** Sent once at start-up and not awaited; a failure (no network) changes nothing. */
  iniciarRedeAnuncios(): void;
};
