import { createContext, useContext } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

/**
 * What a container offers the views inside it: its double tap, all of its gestures, and `repor`,
 * which brings it back to scale 1, centred.
 */
export type GestosPinchZoom = { toqueDuplo: GestureType; todos: GestureType[]; repor: () => void };

export const ContextoPinchZoom = createContext<GestosPinchZoom | null>(null);

/** The gestures of the nearest enclosing PinchZoom, or null outside any. */
export function useGestosPinchZoom(): GestosPinchZoom | null {
  return useContext(ContextoPinchZoom);
}
