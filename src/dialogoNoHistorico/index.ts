import { useEffect, useEffectEvent } from 'react';

import type { DialogoNoHistorico } from './types';

// A dialog's history entry has the address and the navigator's record of the entry beneath it:
// moving between the two changes no screen, so the navigator does not hear of it (it would
// otherwise set its screens again from its record). Only the open dialog hears of it, and closes.

type Aberto = { fechar: () => void };

let aberto: Aberto | null = null;
let naEntradaDoDialogo = false;
let marcas = 0;
let instalado = false;
let saindo = false;
let depois: (() => void)[] = [];

function soltarDepois() {
  saindo = false;
  const fs = depois;
  depois = [];
  for (const f of fs) f();
}

function aoMudarHistorico(e: PopStateEvent) {
  const vinhaDoDialogo = naEntradaDoDialogo;
  naEntradaDoDialogo = Boolean((window.history.state as { dialogo?: unknown } | null)?.dialogo);
  if (!vinhaDoDialogo && !naEntradaDoDialogo) return;
  e.stopImmediatePropagation();
  const a = aberto;
  aberto = null;
  a?.fechar();
  if (!naEntradaDoDialogo) soltarDepois();
}

export function depoisDoDialogo(f: () => void): void {
  // The dialog's own cleanup (which goes back) runs when React takes it away, after this task.
  setTimeout(() => {
    if (!saindo) return f();
    depois.push(f);
    setTimeout(soltarDepois, 500); // a browser that never answers the back
  }, 0);
}

export function instalarHistoricoDialogos(): void {
  if (instalado || typeof window === 'undefined') return;
  instalado = true;
  window.addEventListener('popstate', aoMudarHistorico);
}

export function useVoltarFecha(abrir: boolean, fechar: () => void): void {
  const aoFechar = useEffectEvent(fechar);
  useEffect(() => {
    if (!abrir) return;
    const este: Aberto = { fechar: () => aoFechar() };
    aberto = este;
    window.history.pushState({ ...window.history.state, dialogo: ++marcas }, '', window.location.href);
    naEntradaDoDialogo = true;
    return () => {
      if (aberto !== este) return; // back closed it: its entry is gone already
      aberto = null;
      if (!naEntradaDoDialogo) return;
      saindo = true;
      window.history.back();
    };
  }, [abrir]);
}

({ instalarHistoricoDialogos, useVoltarFecha, depoisDoDialogo }) satisfies DialogoNoHistorico;
