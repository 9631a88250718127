// The manuals' chunk of the web build: the five page lists and the zoom screen share the page list,
// the pinch-zoom container and Reanimated, so they come together. Its modules are set up a step at a
// time, each in a task of its own (libraries first, then the screens), so that no single task holds
// the page while they are; `preparar` gives the screens once they all are.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is set up when its step requires it */
import { emPassosUmaVez, type Passos } from '../ocioso';

export type TelasManuais = {
  Carburada: typeof import('../manuais/carburada').Carburada;
  Carburada2: typeof import('../manuais/125-250').Carburada2;
  Delphi: typeof import('../manuais/Delphi').Delphi;
  Zarv650: typeof import('../manuais/650').Zarv650;
  Efi: typeof import('../manuais/EFI').Efi;
  fotoZoon: typeof import('../manuais/zoomLigado').FotoZoonLigado;
};

// The libraries first, one step each; the screens' parts list is read once they are set up: its
// module takes some of them as it loads.
const passos: Passos = {
  *[Symbol.iterator]() {
    yield () => require('react-native-worklets');
    yield () => require('react-native-reanimated');
    yield () => require('react-native-gesture-handler');
    // The parts a manual's screen draws with, each used once so that it is set up now, not in the tap
    // (their list's module in a step of its own: the loop takes the next step in the step before's task).
    // The page tables, made as their module loads: the tokens and the tables' paths first.
    yield () => require('../manuais/tokens.json');
    yield () => require('../manuais/tabelas');
    yield () => require('../manuais/paginas');
    yield () => require('../manuais/preparoLeitura');
    yield* (require('../manuais/preparoLeitura') as typeof import('../manuais/preparoLeitura')).PASSOS_TELA;
    yield () => require('../manuais/carburada');
    yield () => require('../manuais/125-250');
    yield () => require('../manuais/Delphi');
    yield () => require('../manuais/650');
    yield () => require('../manuais/EFI');
    yield () => require('../manuais/zoomLigado');
  },
};

export const preparar = emPassosUmaVez(passos, (): TelasManuais => ({
  Carburada: (require('../manuais/carburada') as typeof import('../manuais/carburada')).Carburada,
  Carburada2: (require('../manuais/125-250') as typeof import('../manuais/125-250')).Carburada2,
  Delphi: (require('../manuais/Delphi') as typeof import('../manuais/Delphi')).Delphi,
  Zarv650: (require('../manuais/650') as typeof import('../manuais/650')).Zarv650,
  Efi: (require('../manuais/EFI') as typeof import('../manuais/EFI')).Efi,
  fotoZoon: (require('../manuais/zoomLigado') as typeof import('../manuais/zoomLigado')).FotoZoonLigado,
}));
