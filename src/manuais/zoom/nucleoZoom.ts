/**
 * What the two zoom views share: the pinch-zoom container (pinchZoomMath.ts) and the zoomable
 * picture of the zoom screen (zoomImageMath.ts). Every point is measured from the view's centre,
 * and every function is a worklet, so gestures run them on the UI thread; called from plain
 * JavaScript (tests, the web) they are ordinary functions.
 */

export type Tamanho = { width: number; height: number };
export type Ponto = { x: number; y: number };
/** A scale and the offset of the content's centre from the view's centre. */
export type Escala = { scale: number; x: number; y: number };

/** The longest pause between the two taps of a double tap, in ms. */
export const INTERVALO_TOQUE_DUPLO_MS = 300;
/** How far a finger may move and still make a tap, in px. */
export const DISTANCIA_TOQUE = 10;

/** `valor` held within ±`limite`. */
export function limitar(valor: number, limite: number): number {
  'worklet';
  return Math.min(limite, Math.max(-limite, valor));
}

/** A point of the view (from its top-left corner) measured from the view's centre. */
export function doCentro(px: number, py: number, view: Tamanho): Ponto {
  'worklet';
  return { x: px - view.width / 2, y: py - view.height / 2 };
}

/**
 * The offset at `scale` that keeps the content point first under `focalInicio` (when the content
 * was at `inicio`) under `focal` now: zooming about the fingers, which may have moved.
 */
export function emTorno(inicio: Escala, focalInicio: Ponto, focal: Ponto, scale: number): Ponto {
  'worklet';
  const k = inicio.scale > 0 ? scale / inicio.scale : 0;
  return { x: focal.x - (focalInicio.x - inicio.x) * k, y: focal.y - (focalInicio.y - inicio.y) * k };
}
