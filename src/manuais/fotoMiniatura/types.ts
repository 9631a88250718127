import type { ReactElement } from 'react';

export type PropsFotoMiniatura = {
  uri: string;
  /** Its drawn size; the picture is contained in it. */
  largura: number;
  altura: number;
  /** The picture could not be had (the store has no thumbnail of the page). */
  aoFalhar?: () => void;
};

export type FotoMiniaturaTwin = {
  /**
   * A thumbnail's picture in the page overview. Phones: expo-image, through the pages' image
   * cache. In a browser: the browser's own picture element, drawn in the render that makes it
   * (expo-image's adds its picture a render later) and fetched at once.
   */
  FotoMiniatura: (props: PropsFotoMiniatura) => ReactElement;
};
