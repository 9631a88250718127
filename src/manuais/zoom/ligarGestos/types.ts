/**
 * When a zoom container attaches its gestures and measures its box. In a browser the first frame
 * of a screen is drawn without them (attaching each gesture's listeners and reading the box's
 * layout would delay it), and they come once that frame is painted: a pinch begun before then
 * waits a frame. On phones the gestures live on the UI thread from the first frame.
 */
export type LigarGestos = { useGestosLigados: () => boolean };
