import type { MovimentoLista } from '../ListaPaginas';
import type { AcoesContador, VigiaLista } from './types';

// The list says itself when it moves and what is in view: nothing to watch per frame.
export function vigiarLista(): () => void {
  return () => {};
}

export function seguirMovimento({ rolar, cobrir, mexeu }: AcoesContador): (m: MovimentoLista) => void {
  let rolava = false;
  return (m) => {
    rolar(m.rolando);
    cobrir(m.bannerNaFaixa);
    // It stopped: the counter stays 2 s from now.
    if (rolava && !m.rolando) mexeu();
    rolava = m.rolando;
  };
}

({ vigiarLista, seguirMovimento }) satisfies VigiaLista;
