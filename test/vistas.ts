// The views a screen draws, found among the host views the renderer keeps (components that draw
// them leave no trace of their own there).
import { fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The native views of type `tipo` under `raiz` (the whole screen unless told). */
export const vistas = (tipo: string, raiz: TestInstance = screen.container): TestInstance[] =>
  raiz.queryAll((n) => n.type === tipo);

/** The native view expo-image's `Image` draws, with the picture's sources as a list in `source`. */
const FOTO = 'ViewManagerAdapter_ExpoImage';

/** expo-image's pictures under `raiz`, in the order they are drawn. */
export const fotos = (raiz?: TestInstance) => vistas(FOTO, raiz);

/** The source a picture shows (the one its `source` was given). */
export const fonte = (foto: TestInstance) => (foto.props.source as { uri: string; cacheKey?: string }[])[0];

/** The picture arrives, at this size in pixels. */
export const chega = (foto: TestInstance, source: { width: number; height: number }) =>
  fireEvent(foto, 'load', { nativeEvent: { source } });

/** The picture fails, with this error. */
export const falha = (foto: TestInstance, error: string) =>
  fireEvent(foto, 'error', { nativeEvent: { error } });

/**
 * The native view on screen that a ref holds, or that the component instance a ref holds draws
 * (the test preset stands in for Text and View with components of its own, and a ref to one of those
 * is that component).
 */
export const vistaDe = (ref: unknown): TestInstance | undefined =>
  screen.container.queryAll((n) => {
    if (n === ref) return true;
    // The components between this view and the native view above it are the ones that draw it.
    for (let f = n.unstable_fiber?.return; f && typeof f.type !== 'string'; f = f.return)
      if (f.stateNode === ref) return true;
    return false;
  })[0];
