/**
 * Maths of the zoomable image view of the page zoom screen.
 *
 * The picture is drawn at `scale` (1 = one picture pixel per layout unit) with
 * its centre at (x, y) from the view's centre. Every point handed to these
 * functions is measured from the view's centre as well.
 */

import { emTorno, limitar, type Ponto, type Tamanho } from './nucleoZoom';

export type { Ponto, Tamanho } from './nucleoZoom';

/** Where the double-tap cycle stands; `livre` after a pinch to any other scale. */
export type Passo = 'inicial' | 'cobrindo' | 'natural' | 'livre';
export type VistaImagem = { scale: number; x: number; y: number; passo: Passo };

/** The slowest drag end that still flings, in units per second. */
export const VELOCIDADE_ARREMESSO = 400;
/** How far a fling carries the picture on. */
export const DISTANCIA_ARREMESSO = 100;

const CICLO: Passo[] = ['inicial', 'cobrindo', 'natural'];

/** Scales worked out from different divisions may differ in their last bits. */
export function mesmaEscala(a: number, b: number): boolean {
  'worklet';
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

/** The whole picture fits in the view. */
export function escalaContida(view: Tamanho, foto: Tamanho): number {
  'worklet';
  return Math.min(view.width / foto.width, view.height / foto.height);
}

/** The picture fills the view. */
export function escalaCobrindo(view: Tamanho, foto: Tamanho): number {
  'worklet';
  return Math.max(view.width / foto.width, view.height / foto.height);
}

function escalaDoPasso(passo: Passo, view: Tamanho, foto: Tamanho): number {
  'worklet';
  if (passo === 'cobrindo') return escalaCobrindo(view, foto);
  if (passo === 'natural') return 1;
  return escalaContida(view, foto);
}

/** How the picture opens: contained and centred. */
export function vistaInicial(view: Tamanho, foto: Tamanho): VistaImagem {
  'worklet';
  return { scale: escalaContida(view, foto), x: 0, y: 0, passo: 'inicial' };
}

/**
 * How far the picture's centre may move on each axis: where the scaled picture
 * is larger than the view its edge may come up to the view's edge; where it is
 * smaller it stays centred.
 */
export function limites(scale: number, view: Tamanho, foto: Tamanho): Ponto {
  'worklet';
  return {
    x: Math.max(0, (scale * foto.width - view.width) / 2),
    y: Math.max(0, (scale * foto.height - view.height) / 2),
  };
}

export function prender(v: VistaImagem, view: Tamanho, foto: Tamanho): VistaImagem {
  'worklet';
  const l = limites(v.scale, view, foto);
  return { ...v, x: limitar(v.x, l.x), y: limitar(v.y, l.y) };
}

/**
 * Double tap: contained → covering → natural size → contained, skipping steps
 * whose scale is the current one; after a pinch to any other scale, back to
 * contained. Each step re-centres the picture; when every step has the
 * current scale nothing changes.
 */
export function toqueDuplo(v: VistaImagem, view: Tamanho, foto: Tamanho): VistaImagem {
  'worklet';
  if (v.passo === 'livre') return vistaInicial(view, foto);
  const i = CICLO.indexOf(v.passo);
  for (let k = 1; k < CICLO.length; k++) {
    const passo = CICLO[(i + k) % CICLO.length];
    const scale = escalaDoPasso(passo, view, foto);
    if (!mesmaEscala(scale, v.scale)) return { scale, x: 0, y: 0, passo };
  }
  return v;
}

/**
 * A pinch in progress, from the view when the fingers went down: the scale
 * follows the pinch's factor (never below 0, with no upper limit) about the
 * fingers' focal point, within the pan limits.
 */
export function pinca(
  inicio: VistaImagem,
  focalInicio: Ponto,
  focal: Ponto,
  fator: number,
  view: Tamanho,
  foto: Tamanho,
): VistaImagem {
  'worklet';
  const scale = Math.max(0, inicio.scale * fator);
  const passo = mesmaEscala(scale, inicio.scale) ? inicio.passo : 'livre';
  return prender({ scale, ...emTorno(inicio, focalInicio, focal, scale), passo }, view, foto);
}

/** When a pinch ends exactly at the contained scale, the view is in its initial state again. */
export function soltarPinca(v: VistaImagem, view: Tamanho, foto: Tamanho): VistaImagem {
  'worklet';
  if (mesmaEscala(v.scale, escalaContida(view, foto))) return { ...v, passo: 'inicial' };
  return v;
}

/** A drag moves the picture within the pan limits. */
export function arrastar(v: VistaImagem, deslocamento: Ponto, view: Tamanho, foto: Tamanho): VistaImagem {
  'worklet';
  return prender({ ...v, x: v.x + deslocamento.x, y: v.y + deslocamento.y }, view, foto);
}

/**
 * The end of a drag: at 400 units/s or faster, with no change of scale during
 * it, the picture carries on by 100 units in the direction of the motion,
 * within the same limits.
 */
export function soltarArrasto(
  v: VistaImagem,
  velocidade: Ponto,
  escalaMudou: boolean,
  view: Tamanho,
  foto: Tamanho,
): VistaImagem {
  'worklet';
  const rapidez = Math.hypot(velocidade.x, velocidade.y);
  if (escalaMudou || rapidez < VELOCIDADE_ARREMESSO) return v;
  const passo = DISTANCIA_ARREMESSO / rapidez;
  return arrastar(v, { x: velocidade.x * passo, y: velocidade.y * passo }, view, foto);
}
