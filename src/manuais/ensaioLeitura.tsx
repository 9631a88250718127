// A rehearsal of a manual's first frame for the browser, drawn once while the manuals' chunk is set
// up at idle time: the page list in its zoom container, in a root of its own that is never put in
// the page, with pictures that are a blank pixel (nothing is downloaded). The modules its parts
// require on first use are set up then, and the engine has run their code once, so that the tap
// on a cover pays for neither. It is taken down once its gestures have been attached.
import { NavigationContext } from '@react-navigation/native';
import { createRoot } from 'react-dom/client';
import { startTransition, useEffect, type ContextType } from 'react';

import { RaizGestos } from '../raizGestos';
import { descricao } from './carburada';
import { ListaPaginas } from './ListaPaginas';
import { PAGINAS } from './paginas';

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/** How long the rehearsal stays up: past its first paint, when the container attaches its gestures. */
export const DURACAO_ENSAIO_MS = 500;

// The list asks its screen's navigation for nothing but a push on a tap and the focus events.
const navegacao = {
  push: () => {},
  isFocused: () => true,
  addListener: () => () => {},
  removeListener: () => {},
} as unknown as NonNullable<ContextType<typeof NavigationContext>>;

/** The rehearsal's content; `aoDesenhar` is told once it is committed. */
function Ensaio({ paginas, aoDesenhar }: { paginas: typeof PAGINAS.carburada; aoDesenhar: () => void }) {
  useEffect(aoDesenhar, [aoDesenhar]);
  return (
    <RaizGestos style={{ width: 412, height: 915 }}>
      <NavigationContext.Provider value={navegacao}>
        <ListaPaginas paginas={paginas} descricao={descricao} testID="ensaio" />
      </NavigationContext.Provider>
    </RaizGestos>
  );
}

/**
 * Draws the rehearsal in `caixa` (a box that is not in the page) and takes it down
 * `DURACAO_ENSAIO_MS` after it is drawn. It is drawn as a transition: React builds it in short
 * slices, so that no task holds the page for it while the app starts. A rehearsal that fails costs
 * only its gain: the screens are set up all the same.
 */
export function ensaiarLeitura(caixa: Element = document.createElement('div')): void {
  const paginas = PAGINAS.carburada.slice(0, 3).map((p) => ({ ...p, url: PIXEL }));
  const raiz = createRoot(caixa);
  const desmontar = () => void setTimeout(() => raiz.unmount(), DURACAO_ENSAIO_MS);
  startTransition(() => raiz.render(<Ensaio paginas={paginas} aoDesenhar={desmontar} />));
}
