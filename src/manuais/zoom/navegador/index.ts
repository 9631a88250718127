/*
 * Turns ctrl + wheel over a box and Escape anywhere in the document into callbacks. Both hooks
 * keep the newest callback in a ref, refreshed after each render, so the DOM listeners stay
 * attached across renders without calling an outdated one. Unmounting removes them.
 */
import { useEffect, useRef } from 'react';

import { fatorRoda } from '../pinchZoomMath';
import type { EventosNavegador } from './types';

export const { useRodaCtrl, useEscape } = {
  useRodaCtrl(caixa, aoRodar) {
    const atual = useRef(aoRodar);
    useEffect(() => {
      atual.current = aoRodar;
    });
    useEffect(() => {
      const no = caixa.current as unknown as HTMLElement | null;
      if (!no || typeof no.addEventListener !== 'function') return;
      const roda = (ev: WheelEvent) => {
        if (!ev.ctrlKey) return;
        ev.preventDefault();
        const r = no.getBoundingClientRect();
        atual.current(fatorRoda(ev.deltaY, ev.deltaMode), ev.clientX - r.left, ev.clientY - r.top);
      };
      // A mouse drag over a picture would otherwise start the browser's own drag of the image.
      const semArrastoNativo = (ev: DragEvent) => ev.preventDefault();
      // A passive listener may not cancel the event, and the browser would then zoom the page as
      // well.
      no.addEventListener('wheel', roda, { passive: false });
      no.addEventListener('dragstart', semArrastoNativo);
      return () => {
        no.removeEventListener('wheel', roda);
        no.removeEventListener('dragstart', semArrastoNativo);
      };
    }, [caixa]);
  },
  useEscape(aoEscape) {
    const atual = useRef(aoEscape);
    useEffect(() => {
      atual.current = aoEscape;
    });
    useEffect(() => {
      if (typeof document === 'undefined') return;
      const tecla = (ev: KeyboardEvent) => {
        // An Escape that another handler has already consumed is ignored, so one key press does
        // not act twice.
        if (ev.key !== 'Escape' || ev.defaultPrevented) return;
        ev.preventDefault();
        atual.current();
      };
      document.addEventListener('keydown', tecla);
      return () => document.removeEventListener('keydown', tecla);
    }, []);
  },
} satisfies EventosNavegador;
