import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { AcoesContador, VigiaLista } from './types';

const elemento = (ref: RefObject<ViewInstance | null>) => ref.current as unknown as HTMLElement | null;

const BANNER = '[data-testid^="banner-"]';

const soRolagem = (ev: WheelEvent) => {
  if (!ev.ctrlKey) ev.stopPropagation();
};

/**
 * The banners under the counter are told by the browser (an IntersectionObserver whose box is the
 * counter's), not by reading the page's layout while it scrolls: the counter's box is read once,
 * and again only when it or the window changes size; the banners are observed as the list builds
 * them.
 */
export function vigiarLista(
  lista: RefObject<ViewInstance | null>,
  contador: RefObject<ViewInstance | null>,
  aoMover: () => void,
  aoCobrir: (cobre: boolean) => void,
): () => void {
  const no = elemento(lista);
  if (!no || typeof IntersectionObserver === 'undefined') return () => {};
  const cobrindo = new Set<Element>();
  let cobria: boolean | null = null;
  const dizer = () => {
    const cobre = cobrindo.size > 0;
    if (cobre !== cobria) aoCobrir((cobria = cobre));
  };
  let observador: IntersectionObserver | null = null;
  const banners = (n: Node, fazer: (b: Element) => void) => {
    if (!(n instanceof Element)) return;
    if (n.matches(BANNER)) fazer(n);
    n.querySelectorAll(BANNER).forEach(fazer);
  };
  const montar = () => {
    observador?.disconnect();
    observador = null;
    cobrindo.clear();
    const c = elemento(contador)?.getBoundingClientRect();
    if (!c || c.width <= 0 || c.height <= 0) return dizer();
    const { innerWidth: w, innerHeight: h } = window;
    observador = new IntersectionObserver(
      (registros) => {
        for (const r of registros) {
          // Touching edges do not count: only a box of some area in common.
          const dentro = r.isIntersecting && r.intersectionRect.width > 0 && r.intersectionRect.height > 0;
          if (dentro) cobrindo.add(r.target);
          else cobrindo.delete(r.target);
        }
        dizer();
      },
      // The window cut down to the counter's box; the second threshold tells touching from over.
      { rootMargin: `${-c.top}px ${c.right - w}px ${c.bottom - h}px ${-c.left}px`, threshold: [0, 1e-6] },
    );
    const o = observador;
    banners(no, (b) => o.observe(b));
    dizer();
  };
  const construidos = new MutationObserver((mudancas) => {
    const o = observador;
    for (const m of mudancas) {
      m.removedNodes.forEach((n) =>
        banners(n, (b) => {
          o?.unobserve(b);
          cobrindo.delete(b);
        }),
      );
      if (o) m.addedNodes.forEach((n) => banners(n, (b) => o.observe(b)));
    }
    dizer();
  });
  construidos.observe(no, { childList: true, subtree: true });
  const alvo = elemento(contador);
  const tamanho = new ResizeObserver(montar);
  if (alvo) tamanho.observe(alvo);
  // A scroll does not bubble, but it is seen on its way down to the scrolled list.
  no.addEventListener('scroll', aoMover, true);
  // A plain wheel (not ctrl's zoom) is the browser's own scroll: it goes no further down than
  // the list's box, so the listeners inside (the list component's, which reads the page's layout
  // on every wheel event for the sake of inverted lists, and the gestures') do nothing for it.
  no.addEventListener('wheel', soRolagem, { capture: true, passive: true });
  window.addEventListener('resize', montar);
  montar();
  return () => {
    observador?.disconnect();
    construidos.disconnect();
    tamanho.disconnect();
    no.removeEventListener('scroll', aoMover, true);
    no.removeEventListener('wheel', soRolagem, { capture: true });
    window.removeEventListener('resize', montar);
  };
}

export function seguirMovimento(_acoes: AcoesContador): undefined {
  return undefined;
}

({ vigiarLista, seguirMovimento }) satisfies VigiaLista;
