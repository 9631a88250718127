import type { DialogoNoHistorico } from './types';

export function instalarHistoricoDialogos(): void {}

// A phone's back button reaches the dialog through its modal view (onRequestClose / onDismiss).
export function useVoltarFecha(): void {}

export function depoisDoDialogo(f: () => void): void {
  f();
}

({ instalarHistoricoDialogos, useVoltarFecha, depoisDoDialogo }) satisfies DialogoNoHistorico;
