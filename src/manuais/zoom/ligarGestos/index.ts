/*
 * Leaves the moment of attaching gestures to the useDepoisDaPintura hook.
 */
import { useDepoisDaPintura } from '../../depoisDaPintura';
import type { LigarGestos } from './types';

export const { useGestosLigados } = { useGestosLigados: useDepoisDaPintura } satisfies LigarGestos;
