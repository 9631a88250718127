import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { MovimentoLista } from '../ListaPaginas';
import { sobrepoe, type AcoesContador, type VigiaLista } from './types';

const elemento = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

export function vigiarLista(
  lista: RefObject<View | null>,
  contador: RefObject<View | null>,
  aoMover: () => void,
  aoCobrir: (cobre: boolean) => void,
): () => void {
  const no = elemento(lista);
  if (!no) return () => {};
  let quadro = 0;
  let cobria: boolean | null = null;
  const verificar = () => {
    quadro = 0;
    const c = elemento(contador)?.getBoundingClientRect();
    if (!c) return;
    // Every banner built in the list (its entries' banner part), wherever it is in the view.
    const banners = no.querySelectorAll<HTMLElement>('[data-testid^="banner-"]');
    const cobre = [...banners].some((b) => sobrepoe(c, b.getBoundingClientRect()));
    if (cobre !== cobria) aoCobrir((cobria = cobre));
  };
  const agendar = () => {
    if (!quadro) quadro = requestAnimationFrame(verificar);
  };
  // A scroll does not bubble, but it is seen on its way down to the scrolled list.
  const aoRolar = () => {
    aoMover();
    agendar();
  };
  no.addEventListener('scroll', aoRolar, true);
  window.addEventListener('resize', agendar);
  agendar();
  return () => {
    cancelAnimationFrame(quadro);
    no.removeEventListener('scroll', aoRolar, true);
    window.removeEventListener('resize', agendar);
  };
}

export function seguirMovimento(_acoes: AcoesContador): (m: MovimentoLista) => void {
  return () => {};
}

({ vigiarLista, seguirMovimento }) satisfies VigiaLista;
