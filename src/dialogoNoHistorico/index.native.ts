import type { DialogoNoHistorico } from './types';

// A phone's back button reaches the dialog through its modal view (onRequestClose / onDismiss).
export function useVoltarFecha(): void {}

({ useVoltarFecha }) satisfies DialogoNoHistorico;
