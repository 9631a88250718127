/**
 * Maths of the pinch-zoom container.
 *
 * The content fills the container's view and is drawn with
 * `translate(x, y) scale(scale)` about the view's centre, so a content point p
 * (measured from the centre) appears at x + scale * p. Every point handed to
 * these functions (focal point, tapped point) is measured from the view's centre.
 */

import { emTorno, limitar, type Escala, type Ponto, type Tamanho } from './nucleoZoom';

export type { Ponto, Tamanho } from './nucleoZoom';
export type Transformacao = Escala;

export const IDENTIDADE: Transformacao = { scale: 1, x: 0, y: 0 };

/** How far past the edges an elastic container lets its content go. */
export const MARGEM_ELASTICA = 100;
/** Exponent of the scale's resistance past its limits: the lower, the stiffer. */
const RESISTENCIA_ESCALA = 0.4;
/** Stiffness of the rubber band of the pan margin (the classic 0.55). */
const RESISTENCIA_MARGEM = 0.55;
/** For how long the drag's speed carries the content on after release, in seconds. */
export const IMPULSO_S = 0.2;

/** How far the centre of the content may move on each axis at a scale. */
export function limites(scale: number, view: Tamanho): Ponto {
  'worklet';
  return {
    x: Math.max(0, ((scale - 1) * view.width) / 2),
    y: Math.max(0, ((scale - 1) * view.height) / 2),
  };
}

/** Keeps the content over the whole view: it may not leave the view's edges. */
export function prender(t: Transformacao, view: Tamanho): Transformacao {
  'worklet';
  const l = limites(t.scale, view);
  return { scale: t.scale, x: limitar(t.x, l.x), y: limitar(t.y, l.y) };
}

/** Rubber band: a position past `limite` goes at most `margem` further, ever more slowly. */
export function elastico(valor: number, limite: number, margem = MARGEM_ELASTICA): number {
  'worklet';
  const alem = Math.abs(valor) - limite;
  if (alem <= 0) return valor;
  const cedido = margem * (1 - 1 / ((alem * RESISTENCIA_MARGEM) / margem + 1));
  return Math.sign(valor) * (limite + cedido);
}

/** Increasing resistance when the scale goes above `max` or below `min`. */
export function resistirEscala(bruta: number, min: number, max: number): number {
  'worklet';
  if (bruta > max) return max * Math.pow(bruta / max, RESISTENCIA_ESCALA);
  if (bruta < min) return min * Math.pow(Math.max(bruta, 0) / min, RESISTENCIA_ESCALA);
  return bruta;
}

/** Scales `t` to `scale` keeping the content point under `focal` where it is. */
export function escalarEm(t: Transformacao, scale: number, focal: Ponto): Transformacao {
  'worklet';
  return { scale, ...emTorno(t, focal, focal, scale) };
}

export type Ajustes = { maxScale: number; doubleTapScale: number; elastic?: boolean };

/**
 * A pinch in progress: `inicio` is the transform when the fingers went down,
 * `focalInicio` and `focal` the fingers' focal point then and now, `fator` the
 * pinch's scale factor since it began. The content point first under the
 * fingers follows the focal point.
 */
export function pinca(
  inicio: Transformacao,
  focalInicio: Ponto,
  focal: Ponto,
  fator: number,
  view: Tamanho,
  ajustes: Ajustes,
): Transformacao {
  'worklet';
  const bruta = inicio.scale * fator;
  const scale = ajustes.elastic ? resistirEscala(bruta, 1, ajustes.maxScale) : Math.max(bruta, 0);
  const movida = { scale, ...emTorno(inicio, focalInicio, focal, scale) };
  if (scale < 1) return movida;
  if (!ajustes.elastic) return prender(movida, view);
  const l = limites(scale, view);
  return { scale, x: elastico(movida.x, l.x), y: elastico(movida.y, l.y) };
}

/**
 * Where the content settles when the fingers lift: below 1 (at 1 too, for an
 * elastic container) back to 1 and centred; above the maximum back to the
 * maximum about the last focal point; always within the edges.
 */
export function soltarPinca(t: Transformacao, focal: Ponto, view: Tamanho, ajustes: Ajustes): Transformacao {
  'worklet';
  if (t.scale < 1 || (ajustes.elastic && t.scale <= 1)) return IDENTIDADE;
  if (t.scale > ajustes.maxScale) return prender(escalarEm(t, ajustes.maxScale, focal), view);
  return prender(t, view);
}

/** Double tap: at scale exactly 1 zoom to the double-tap scale about the tapped point, else back to 1. */
export function toqueDuplo(t: Transformacao, tocado: Ponto, view: Tamanho, ajustes: Ajustes): Transformacao {
  'worklet';
  if (t.scale !== 1) return IDENTIDADE;
  return prender(escalarEm(t, ajustes.doubleTapScale, tocado), view);
}

/**
 * A drag in progress, from the transform when it began. A list container moves
 * only sideways (the list scrolls vertically by itself); an elastic one moves
 * both ways and may go up to the elastic margin past the edges.
 */
export function arrastar(
  inicio: Transformacao,
  deslocamento: Ponto,
  view: Tamanho,
  ajustes: Ajustes,
): Transformacao {
  'worklet';
  const l = limites(inicio.scale, view);
  if (!ajustes.elastic) {
    return { ...inicio, x: limitar(inicio.x + deslocamento.x, l.x) };
  }
  return {
    scale: inicio.scale,
    x: elastico(inicio.x + deslocamento.x, l.x),
    y: elastico(inicio.y + deslocamento.y, l.y),
  };
}

/**
 * Where an elastic drag comes to rest: the content carries on with the drag's
 * speed (units per second) for a moment and springs back within the edges.
 */
export function soltarArrasto(t: Transformacao, velocidade: Ponto, view: Tamanho): Transformacao {
  'worklet';
  const l = limites(t.scale, view);
  return {
    scale: t.scale,
    x: limitar(t.x + velocidade.x * IMPULSO_S, l.x),
    y: limitar(t.y + velocidade.y * IMPULSO_S, l.y),
  };
}

/** Ctrl + wheel (a touchpad pinch in a browser): zoom about the pointer, within 1 and the maximum. */
export function zoomRoda(
  t: Transformacao,
  fator: number,
  focal: Ponto,
  view: Tamanho,
  ajustes: Ajustes,
): Transformacao {
  'worklet';
  const scale = Math.min(ajustes.maxScale, Math.max(1, t.scale * fator));
  if (scale === 1) return IDENTIDADE;
  return prender(escalarEm(t, scale, focal), view);
}

/** One notch of a mouse wheel: 100 pixels, or 3 lines. */
const ENTALHE_PX = 100;
/** How much one notch zooms. */
export const FATOR_ENTALHE = 1.1;

/**
 * The zoom factor of one wheel event (deltaY in the event's `deltaMode`: 0 pixels, 1 lines,
 * 2 pages): a notch is a small step, a touchpad's many small deltas add up smoothly, and no
 * single event goes further than one notch.
 */
export function fatorRoda(deltaY: number, deltaMode = 0): number {
  'worklet';
  const px = deltaMode === 1 ? (deltaY * ENTALHE_PX) / 3 : deltaMode === 2 ? deltaY * ENTALHE_PX : deltaY;
  const entalhes = Math.max(-1, Math.min(1, px / ENTALHE_PX));
  return Math.pow(FATOR_ENTALHE, -entalhes);
}
