export type DialogoNoHistorico = {
  /**
   * Listens to the browser's back and forward for the dialogs, ahead of the navigator: to be
   * called once, before the app is drawn. Phones: nothing.
   */
  instalarHistoricoDialogos: () => void;
  /**
   * While `aberto`, the dialog is a step of the history that back takes away: in a browser an
   * entry of its own, whose back calls `fechar` (and is taken away when the dialog closes
   * otherwise). `reabrir` opens it again, when the browser's forward comes back to the entry back
   * took it from; without it, that entry is passed over. On phones the dialog's own back handling
   * does it: nothing here.
   */
  useVoltarFecha: (aberto: boolean, fechar: () => void, reabrir?: () => void) => void;
  /**
   * Runs `f` once a dialog that is closing has taken its entry away (so that a change of the
   * address made by `f` lands on the screen's entry, not the dialog's). Phones: at once.
   */
  depoisDoDialogo: (f: () => void) => void;
};
