import type { RefObject } from 'react';
import { PixelRatio, StyleSheet, type ViewInstance } from 'react-native';

import { ALTURA_ACOES_LEITOR, ALTURA_DIVISOR, tamanhoDesenhado } from '../layoutLista';
import type { Previa, PreviaManualApi } from './types';

/**
 * The height of the navigator's app bar in a browser (its stack's default off iOS, with no inset
 * above it); the browser tests check that the first page lands where the list puts it.
 */
// The app bar, and the reader's row of actions beneath it, in the app bar's colour.
const ALTURA_BARRA = 64 + ALTURA_ACOES_LEITOR;

/** How long the screen waits for a first page still on its way before it is drawn all the same. */
export const ESPERA_FOTO_MS = 500;

/** At most this long up, should the screen never say it is painted. */
export const PREVIA_MAX_MS = 3000;

const elemento = (v: ViewInstance | null) => v as unknown as HTMLElement | null;

/** The first view up now, and how it goes. */
let aberta: { fechar: () => void } | null = null;

/**
 * The manual's first view as plain elements, in the window over the app: the app bar's band and
 * the first page at the place and size its entry will have (a divider's band, then the page,
 * centred, at most the list's width; its size read from the cover's picture, or, when that has not
 * arrived, its own once it does). It lets every touch through and is hidden from screen readers:
 * it only shows what the screen will show.
 */
function desenhar(p: Previa, img: HTMLImageElement | null): { vista: HTMLElement; foto: HTMLImageElement } {
  const largura = document.documentElement.clientWidth;
  const px = img?.complete ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
  const t = tamanhoDesenhado(px, largura, PixelRatio.roundToNearestPixel);
  const caixa = (css: string, ...filhos: HTMLElement[]) => {
    const d = document.createElement('div');
    d.style.cssText = css;
    d.append(...filhos);
    return d;
  };
  const foto = document.createElement('img');
  foto.src = p.url;
  foto.alt = '';
  if (t) {
    foto.width = t.width;
    foto.height = t.height;
  }
  foto.style.cssText = 'display:block;margin:0 auto;max-width:100%';
  const linha = StyleSheet.hairlineWidth;
  const vista = caixa(
    `position:fixed;inset:0;z-index:1000;pointer-events:none;overflow:hidden;background:${p.cores.fundo}`,
    caixa(`height:${ALTURA_BARRA}px;background:${p.cores.barra}`),
    caixa(`height:${linha}px;margin:${(ALTURA_DIVISOR - linha) / 2}px 0;background:${p.cores.divisor}`),
    caixa(p.faixaBranca ? 'background:#fff' : '', foto),
  );
  vista.setAttribute('aria-hidden', 'true');
  vista.dataset.testid = 'previa-manual';
  return { vista, foto };
}

export const { abrirComPrevia, dispensarPrevia } = {
  abrirComPrevia(previa, abrir) {
    // A tap while a manual opens opens nothing more.
    if (aberta) return;
    if (!previa) return abrir();
    const daCapa = elemento(previa.capa)?.querySelector('img') ?? null;
    const { vista, foto } = desenhar(previa, daCapa);
    const entradas = ['pointerdown', 'wheel', 'keydown'] as const;
    const esta = {
      fechar() {
        clearTimeout(limite);
        for (const e of entradas) removeEventListener(e, esta.fechar, true);
        vista.remove();
        if (aberta === esta) aberta = null;
      },
    };
    const limite = setTimeout(esta.fechar, PREVIA_MAX_MS);
    // The reader's next move is on the screen itself.
    for (const e of entradas) addEventListener(e, esta.fechar, { capture: true, passive: true });
    aberta = esta;
    document.body.append(vista);
    // The screen is drawn in a task after the frame that paints its first view with its page. A
    // page the cover did not get is on its way: it is waited for (a while), since drawing the
    // screen would hold its paint back.
    let pedido = false;
    const empurrar = () => {
      if (pedido) return;
      pedido = true;
      clearTimeout(espera);
      requestAnimationFrame(() => setTimeout(abrir, 0));
    };
    const espera = setTimeout(empurrar, ESPERA_FOTO_MS);
    if (foto.complete || daCapa?.complete) empurrar();
    else {
      foto.addEventListener('load', empurrar, { once: true });
      foto.addEventListener('error', empurrar, { once: true });
    }
  },
  dispensarPrevia(caixa: RefObject<ViewInstance | null>) {
    const esta = aberta;
    if (!esta) return;
    const altura = innerHeight;
    const emVista = [...(elemento(caixa.current)?.querySelectorAll('img') ?? [])].filter((i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.top < altura;
    });
    // Once the screen's own pictures in view are decoded, a frame shows them, not a blank.
    void Promise.all(emVista.map((i) => i.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() => esta.fechar()),
    );
  },
} satisfies PreviaManualApi;
