/*
 * Moves the browser's focus to a screen's heading and back. `seguirFoco` remembers the last
 * element focused inside a screen's box, and `devolver` returns the focus there, telling the
 * caller whether it worked.
 */
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { FocoTela } from './types';

/**
 * On the web a view's ref holds its DOM element.
 */
const elemento = (ref: RefObject<ViewInstance | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Lets code focus the heading while Tab skips it.
 */
export const propsCabecalho: FocoTela['propsCabecalho'] = { tabIndex: -1 };

export function focarCabecalho(cabecalho: RefObject<ViewInstance | null>): void {
  elemento(cabecalho)?.focus({ preventScroll: true });
}

export function seguirFoco(caixa: RefObject<ViewInstance | null>): ReturnType<FocoTela['seguirFoco']> {
  let ultimo: HTMLElement | null = null;
  const aoFocar = (e: FocusEvent) => {
    const no = elemento(caixa);
    if (no && e.target instanceof HTMLElement && no.contains(e.target)) ultimo = e.target;
  };
  document.addEventListener('focusin', aoFocar);
  return {
    devolver() {
      if (!ultimo?.isConnected) return false;
      ultimo.focus({ preventScroll: true });
      // `focus()` fails silently, for instance on a hidden element, so the result is read back.
      return document.activeElement === ultimo;
    },
    mostrar: () => {},
    parar: () => document.removeEventListener('focusin', aoFocar),
  };
}

// The focus itself is followed (`focusin`): a tap has nothing to add.
export function marcarToque(_vista: ViewInstance | null): void {}

({ propsCabecalho, focarCabecalho, seguirFoco, marcarToque }) satisfies FocoTela;
