/** The app's version as "Sobre o app" shows it; both platform twins export exactly this. */
export type VersaoApp = {
  /** The user-facing version ("1.0.0", app.config.ts's `version`). */
  versao: string;
  /** The store build number (EAS's, on phones); null in a browser, which has none. */
  build: string | null;
};

export type Versao = { versaoDoApp(): VersaoApp };
