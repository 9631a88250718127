import { useEffect, useEffectEvent } from 'react';

import type { DialogoNoHistorico } from './types';

let proxima = 0;

export function useVoltarFecha(aberto: boolean, fechar: () => void): void {
  const aoFechar = useEffectEvent(fechar);
  useEffect(() => {
    if (!aberto) return;
    const marca = `dialogo-${++proxima}`;
    const nossa = () => (window.history.state as { dialogo?: string } | null)?.dialogo === marca;
    // The same address and the navigator's own record of it: only the dialog is new.
    window.history.pushState({ ...window.history.state, dialogo: marca }, '', window.location.href);
    let voltou = false;
    const aoVoltar = () => {
      if (nossa()) return;
      voltou = true;
      window.removeEventListener('popstate', aoVoltar);
      aoFechar();
    };
    window.addEventListener('popstate', aoVoltar);
    return () => {
      window.removeEventListener('popstate', aoVoltar);
      if (!voltou && nossa()) window.history.back();
    };
  }, [aberto]);
}

({ useVoltarFecha }) satisfies DialogoNoHistorico;
