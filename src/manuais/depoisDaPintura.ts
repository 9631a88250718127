import { useEffect, useState } from 'react';

/**
 * False while a screen's first frame is drawn, true just after it is painted: what the first
 * frame can do without (the counter, the download action, the resume notice) is drawn then.
 */
export function useDepoisDaPintura(): boolean {
  const [pintado, setPintado] = useState(false);
  useEffect(() => {
    let espera: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint, a timer set there after it.
    const quadro = requestAnimationFrame(() => {
      espera = setTimeout(() => setPintado(true), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(espera);
    };
  }, []);
  return pintado;
}
