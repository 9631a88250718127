// The app's one set of manual downloads, on the device's own store (the platform twin beside it).
import { useSyncExternalStore } from 'react';

import { aoVoltarRede } from '../redeVolta';
import type { ManualId } from '../tabelas';
import { Downloads, type EstadoManual } from './downloads';
import { armazem } from '.';

export const downloads = new Downloads(armazem);

let iniciado = false;

/**
 * At the app's start: the browser's service worker, what the device keeps, and the downloads that
 * were under way when the app was last closed (they go on once the page tables have loaded).
 */
export function iniciarSemInternet() {
  if (iniciado) return;
  iniciado = true;
  armazem.preparar();
  void downloads.iniciar();
  aoVoltarRede(() => downloads.redeVoltou());
}

export function useEstadoManual(id: ManualId): EstadoManual {
  return useSyncExternalStore(downloads.assinar, () => downloads.estado(id));
}

/** Where to draw a page from: its kept file on a phone, else its download URL. */
export function enderecoPagina(pagina: { caminho: string; url: string }): string {
  return armazem.enderecoLocal(pagina.caminho) ?? pagina.url;
}

/** The same, from a page's download URL (…/o/<encoded object path>?…). */
export function enderecoDaUrl(url: string): string {
  const m = /\/o\/([^/?]+)/.exec(url);
  let caminho: string | undefined;
  try {
    caminho = m ? decodeURIComponent(m[1]) : undefined;
  } catch {
    caminho = undefined;
  }
  return (caminho && armazem.enderecoLocal(caminho)) || url;
}
