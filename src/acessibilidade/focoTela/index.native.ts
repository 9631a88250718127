import type { RefObject } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

import type { FocoTela, Seguidor } from './types';

export const propsCabecalho: FocoTela['propsCabecalho'] = {};

export function focarCabecalho(cabecalho: RefObject<ViewInstance | null>): void {
  if (cabecalho.current) AccessibilityInfo.sendAccessibilityEvent(cabecalho.current, 'focus');
}

// The screen reader's focus is the platform's and cannot be followed: what is followed is the
// view tapped to leave each screen, on the screen that showed last.
type Marca = { tocada: ViewInstance | null };
let mostrada: Marca | null = null;

export function seguirFoco(): Seguidor {
  const marca: Marca = { tocada: null };
  return {
    devolver() {
      if (!marca.tocada) return false;
      AccessibilityInfo.sendAccessibilityEvent(marca.tocada, 'focus');
      return true;
    },
    mostrar: () => {
      mostrada = marca;
    },
    parar: () => {
      marca.tocada = null;
      if (mostrada === marca) mostrada = null;
    },
  };
}

export function marcarToque(vista: ViewInstance | null): void {
  if (mostrada) mostrada.tocada = vista;
}

({ propsCabecalho, focarCabecalho, seguirFoco, marcarToque }) satisfies FocoTela;
