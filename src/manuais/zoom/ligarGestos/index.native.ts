/*
 * Reports the gestures as attached from the very first render.
 */
import type { LigarGestos } from './types';

export const { useGestosLigados } = { useGestosLigados: () => true } satisfies LigarGestos;
