import { useEffect } from 'react';

import { Carburada2 } from './manuais/125-250';
import { Zarv650 } from './manuais/650';
import { Delphi } from './manuais/Delphi';
import { Efi } from './manuais/EFI';
import { Carburada } from './manuais/carburada';
import { Codigo } from '@pecas/view/Codigos';
import { HomePage } from '@pecas/view/home_page';
import { FotoZoonLigado as fotoZoon } from './manuais/zoomLigado';
import { partidaTerminada } from './ocioso';
import { TelaSobre as Sobre } from './sobre/TelaSobre';

// On phones the app is one Hermes bundle: every screen is there from the start.
export const telas = { HomePage, Codigo, Carburada, Carburada2, Delphi, Zarv650, Efi, fotoZoon, Sobre };

export function buscarTelas(): Promise<unknown> {
  return Promise.resolve();
}

/** Every screen is there: the start-up is over once Home is up. */
export function useBuscarTelasOcioso() {
  useEffect(() => partidaTerminada(), []);
}
