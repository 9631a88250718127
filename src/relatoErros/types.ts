/** Error reports; both platform twins (index.ts, index.native.ts) export exactly this. */
export type RelatoErros = {
  /**
   * Starts the reports once the consent flow the app runs for its ads says they may go: where the
   * law asks for consent, only with the reader's yes to storing and reading data on the device.
   */
  iniciarRelatos(): void;
  /** Reports an error a screen's boundary caught. */
  relatarErro(erro: unknown): void;
  /** The reader's anonymous uid, the only data about a person the reports carry. */
  relatarLeitor(uid: string): void;
};
