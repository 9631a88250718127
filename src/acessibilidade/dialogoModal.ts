import { useEffect, useEffectEvent, useId, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type ViewInstance } from 'react-native';

const ATRIBUTO = 'data-dialogo-modal';
const FOCAVEIS = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

/** The dialog's controls that Tab walks through, in document order. */
export function focaveisDe(caixa: HTMLElement): HTMLElement[] {
  return [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/**
 * Where Tab (or Shift+Tab) goes from `atual` among the dialog's controls: round from the last to
 * the first and back; null lets the browser move on inside the dialog.
 */
export function proximoFoco<T>(controles: readonly T[], atual: T | null, paraTras: boolean): T | null {
  if (controles.length === 0) return null;
  const i = atual === null ? -1 : controles.indexOf(atual);
  if (i === -1) return paraTras ? controles[controles.length - 1] : controles[0];
  if (paraTras && i === 0) return controles[controles.length - 1];
  if (!paraTras && i === controles.length - 1) return controles[0];
  return null;
}

function prenderFoco(seletor: string, fechar: () => void): () => void {
  const caixa = () => document.querySelector<HTMLElement>(seletor);
  const anterior = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The dialog's content is drawn by a portal, a frame or so after the dialog mounts.
  let quadros = 60;
  let espera = 0;
  const focarAoAparecer = () => {
    const c = caixa();
    if (c) c.focus({ preventScroll: true });
    else if (quadros-- > 0) espera = requestAnimationFrame(focarAoAparecer);
  };
  focarAoAparecer();

  const aoTeclar = (e: KeyboardEvent) => {
    const c = caixa();
    if (!c) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      fechar();
      return;
    }
    if (e.key !== 'Tab') return;
    const ativo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controles = focaveisDe(c);
    const dentro = ativo !== null && ativo !== c && c.contains(ativo) ? ativo : null;
    const destino = proximoFoco(controles, dentro, e.shiftKey);
    if (destino || controles.length === 0) {
      e.preventDefault();
      destino?.focus();
    }
  };
  // Focus that leaves by other means (a click behind the dim area) comes back to the dialog.
  const aoFocar = (e: FocusEvent) => {
    const c = caixa();
    if (c && e.target instanceof Node && !c.contains(e.target)) c.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', aoTeclar, true);
  document.addEventListener('focusin', aoFocar);
  return () => {
    cancelAnimationFrame(espera);
    document.removeEventListener('keydown', aoTeclar, true);
    document.removeEventListener('focusin', aoFocar);
    if (anterior?.isConnected) anterior.focus({ preventScroll: true });
  };
}

type Opcoes = {
  /** The dialog's title, its accessible name. */
  titulo: string;
  /** Closes the dialog without doing anything else (Escape). */
  fechar: () => void;
  /** What gets the screen reader's focus back once the dialog has closed (phones). */
  voltarPara?: RefObject<ViewInstance | null>;
};

/**
 * Props for the outermost view of a modal dialog's content. For assistive technology it is a modal
 * dialog named by its title. On the web it takes the focus when it opens, keeps Tab inside,
 * closes on Escape, and gives the focus back to what had it; on the phones the screen reader's
 * focus moves into it and, when it closes, back to `voltarPara`. The system back action is the
 * dialog component's own.
 */
export function useDialogoModal({ titulo, fechar, voltarPara }: Opcoes): object {
  const id = useId();
  const caixa = useRef<ViewInstance>(null);
  const aoFechar = useEffectEvent(() => fechar());

  useEffect(() => {
    if (Platform.OS === 'web') return prenderFoco(`[${ATRIBUTO}="${CSS.escape(id)}"]`, aoFechar);
    // The content is drawn by a portal, a frame or so after the dialog mounts.
    let quadros = 60;
    let espera = 0;
    const focar = () => {
      if (caixa.current) AccessibilityInfo.sendAccessibilityEvent(caixa.current, 'focus');
      else if (quadros-- > 0) espera = requestAnimationFrame(focar);
    };
    focar();
    const volta = voltarPara;
    return () => {
      cancelAnimationFrame(espera);
      if (volta?.current) AccessibilityInfo.sendAccessibilityEvent(volta.current, 'focus');
    };
  }, [id, voltarPara]);

  const comuns = { role: 'dialog' as const, 'aria-modal': true, accessibilityLabel: titulo };
  return Platform.OS === 'web'
    ? { ...comuns, tabIndex: -1, dataSet: { dialogoModal: id } }
    : { ...comuns, ref: caixa };
}
