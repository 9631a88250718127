import { useEffect, useEffectEvent } from 'react';

import type { DialogoNoHistorico } from './types';

// A dialog's history entry has the address and the navigator's record of the entry beneath it:
// moving between the two changes no screen, so the navigator does not hear of it (it would
// otherwise set its screens again from its record). Only the open dialog hears of it, and closes.
// Forward onto the entry of a dialog that back closed opens that dialog again, on the same entry;
// one whose screen is gone, or that cannot be opened again, is passed over: no step is empty.

type Aberto = { fechar: () => void; reabrir?: () => void; marca: number };

let aberto: Aberto | null = null;
let naEntradaDoDialogo = false;
let marcas = 0;
let instalado = false;
let saindo = false;
let depois: (() => void)[] = [];
/** The dialogs back closed, by their entry's mark: what opens each of them again. */
const reaberturas = new Map<number, () => void>();
/** The entry a dialog opened again by forward takes as its own, instead of one more. */
let adotar: number | null = null;

/** How long a dialog opened again has to come before its entry is passed over. */
const ESPERA_REABRIR_MS = 500;

const marcaDe = (estado: unknown): number | null => {
  const m = (estado as { dialogo?: unknown } | null)?.dialogo;
  return typeof m === 'number' ? m : null;
};

/** Leaves a dialog's entry that has no dialog to show, to the screen's entry beneath. */
function passar() {
  window.history.back();
}

function soltarDepois() {
  saindo = false;
  const fs = depois;
  depois = [];
  for (const f of fs) f();
}

function aoMudarHistorico(e: PopStateEvent) {
  const vinhaDoDialogo = naEntradaDoDialogo;
  const marca = marcaDe(window.history.state);
  naEntradaDoDialogo = marca !== null;
  if (!vinhaDoDialogo && !naEntradaDoDialogo) return;
  e.stopImmediatePropagation();
  if (marca !== null && !vinhaDoDialogo) {
    // Forward, onto a dialog's entry.
    const reabrir = reaberturas.get(marca);
    reaberturas.delete(marca);
    if (!reabrir) return passar();
    adotar = marca;
    reabrir();
    setTimeout(() => {
      if (adotar !== marca) return;
      adotar = null;
      passar();
    }, ESPERA_REABRIR_MS);
    return;
  }
  const a = aberto;
  aberto = null;
  if (a) {
    a.fechar();
    if (a.reabrir) reaberturas.set(a.marca, a.reabrir);
  }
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

export function useVoltarFecha(abrir: boolean, fechar: () => void, reabrir?: () => void): void {
  const aoFechar = useEffectEvent(fechar);
  const aoReabrir = useEffectEvent(() => reabrir?.());
  const reabre = reabrir !== undefined;
  useEffect(() => {
    if (!abrir) return;
    let marca: number;
    if (adotar !== null) {
      // Opened again by forward: its entry is the one the browser is on.
      marca = adotar;
      adotar = null;
    } else {
      marca = ++marcas;
      // A new entry takes the place of every one ahead of it.
      reaberturas.clear();
      window.history.pushState({ ...window.history.state, dialogo: marca }, '', window.location.href);
    }
    const este: Aberto = { fechar: () => aoFechar(), reabrir: reabre ? () => aoReabrir() : undefined, marca };
    aberto = este;
    naEntradaDoDialogo = true;
    return () => {
      if (aberto !== este) return; // back closed it: its entry is gone already
      aberto = null;
      if (!naEntradaDoDialogo) return;
      saindo = true;
      window.history.back();
    };
  }, [abrir, reabre]);
}

({ instalarHistoricoDialogos, useVoltarFecha, depoisDoDialogo }) satisfies DialogoNoHistorico;
