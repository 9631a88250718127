/*
 * Runs a callback on each `online` event of the global object and hands back its unsubscriber;
 * where the event methods are missing, both do nothing.
 */
import type { RedeVolta } from './types';

// Browsers say so with the window's "online" event.
export const { aoVoltarRede } = {
  aoVoltarRede(f) {
    const alvo = globalThis as {
      addEventListener?: Window['addEventListener'];
      removeEventListener?: Window['removeEventListener'];
    };
    if (typeof alvo.addEventListener !== 'function' || typeof alvo.removeEventListener !== 'function') {
      return () => {};
    }
    alvo.addEventListener('online', f);
    return () => alvo.removeEventListener?.('online', f);
  },
} satisfies RedeVolta;
