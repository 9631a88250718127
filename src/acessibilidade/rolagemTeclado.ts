import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId } from 'react';
import { Platform } from 'react-native';

export type TeclaRolagem = 'PageDown' | 'PageUp' | 'Home' | 'End' | 'ArrowDown' | 'ArrowUp';

/** A step of the arrow keys, as browsers scroll a page. */
export const PASSO_SETA = 40;
/** Page Up/Down move by this much of the view, so a line of the last view stays in sight. */
export const FRACAO_PAGINA = 0.875;

type Medidas = { topo: number; altura: number; total: number };

/** Where a list scrolled to `topo` (view `altura` high, content `total` high) goes on a key. */
export function destinoRolagem(tecla: TeclaRolagem, { topo, altura, total }: Medidas): number {
  const fim = Math.max(0, total - altura);
  const alvo = {
    PageDown: topo + altura * FRACAO_PAGINA,
    PageUp: topo - altura * FRACAO_PAGINA,
    ArrowDown: topo + PASSO_SETA,
    ArrowUp: topo - PASSO_SETA,
    Home: 0,
    End: fim,
  }[tecla];
  return Math.round(Math.min(fim, Math.max(0, alvo)));
}

const TECLAS = new Set<string>(['PageDown', 'PageUp', 'Home', 'End', 'ArrowDown', 'ArrowUp']);
const ATRIBUTO = 'data-rolagem-teclado';

function emCampoDeTexto(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
}

/** Another element that scrolls on its own between the key's target and the page. */
function outraRolagem(alvo: Element | null, lista: HTMLElement): boolean {
  for (let el = alvo; el && el !== document.body; el = el.parentElement) {
    if (el === lista) return false;
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/**
 * Keeps a list at its end while entries measured as they are built make it grow, until it has
 * stayed the same for a while or someone scrolls it elsewhere.
 */
function seguirFim(lista: HTMLElement, quietoMs = 600, maximoMs = 5000) {
  const inicio = performance.now();
  let posto = lista.scrollTop;
  let mudou = inicio;
  const passo = (agora: number) => {
    if (Math.abs(lista.scrollTop - posto) > 1 || agora - inicio > maximoMs || agora - mudou > quietoMs)
      return;
    const fim = lista.scrollHeight - lista.clientHeight;
    if (fim > lista.scrollTop + 1) {
      lista.scrollTop = fim;
      posto = lista.scrollTop;
      mudou = agora;
    }
    requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

/** The first control inside the list that shows in its view. */
function primeiroAVista(lista: HTMLElement): HTMLElement | undefined {
  const vista = lista.getBoundingClientRect();
  return [...lista.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]')].find((el) => {
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > vista.top && r.top < vista.bottom;
  });
}

/** The key handling for one list while its screen is in front (web). */
function ouvirTeclas(seletor: string): () => void {
  const aoTeclar = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const lista = document.querySelector<HTMLElement>(seletor);
    if (!lista || lista.offsetParent === null) return;
    // Tab from the list goes to what is in view, not to entries the list keeps built far above.
    if (e.key === 'Tab' && !e.shiftKey && e.target === lista) {
      const alvo = primeiroAVista(lista);
      if (alvo) {
        e.preventDefault();
        alvo.focus();
      }
      return;
    }
    if (!TECLAS.has(e.key)) return;
    // A dialog over the screen takes the keys, and so does a text field.
    if (document.querySelector('[aria-modal="true"]')) return;
    const alvo = e.target instanceof Element ? e.target : null;
    if (emCampoDeTexto(alvo) || outraRolagem(alvo, lista)) return;
    // Arrows belong to the focused control, unless nothing in particular has the focus.
    const livre = !alvo || alvo === document.body || alvo === lista;
    if (e.key.startsWith('Arrow') && !livre) return;
    e.preventDefault();
    const topo = destinoRolagem(e.key as TeclaRolagem, {
      topo: lista.scrollTop,
      altura: lista.clientHeight,
      total: lista.scrollHeight,
    });
    lista.scrollTop = topo;
    if (e.key === 'End') seguirFim(lista);
  };
  document.addEventListener('keydown', aoTeclar);
  return () => document.removeEventListener('keydown', aoTeclar);
}

/**
 * Props for a scrolling list that the keyboard scrolls (Page Up/Down, Home/End, arrows) as soon as
 * its screen is in front, whatever has the focus, and that is a Tab stop of its own. On the phones
 * the platform's own scrolling serves, so nothing is added there.
 */
export function useRolagemTeclado(): object {
  const id = useId();
  const navegacao = useContext(NavigationContext);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const seletor = `[${ATRIBUTO}="${CSS.escape(id)}"]`;
    let parar: (() => void) | null = null;
    const ligar = () => {
      parar ??= ouvirTeclas(seletor);
    };
    const desligar = () => {
      parar?.();
      parar = null;
    };
    if (!navegacao || navegacao.isFocused()) ligar();
    const tirar = navegacao
      ? [navegacao.addListener('focus', ligar), navegacao.addListener('blur', desligar)]
      : [];
    return () => {
      tirar.forEach((f) => f());
      desligar();
    };
  }, [navegacao, id]);

  return Platform.OS === 'web' ? { focusable: true, dataSet: { rolagemTeclado: id } } : {};
}
