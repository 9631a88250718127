import type { VigiaLista } from './types';

export function vigiarLista(): () => void {
  return () => {};
}

({ vigiarLista }) satisfies VigiaLista;
