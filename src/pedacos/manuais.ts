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

// Reanimated's index sets up every part of it at once: its parts come first, one step each, in the
// order the index takes them. The screens' parts list is read once the libraries are set up: its
// module takes some of them as it loads.
const passos: Passos = {
  *[Symbol.iterator]() {
    yield () => require('react-native-worklets');
    yield () => require('react-native-reanimated/lib/module/publicGlobals.js');
    yield () => require('react-native-reanimated/lib/module/common/index.js');
    yield () => require('react-native-reanimated/lib/module/animation/index.js');
    // The animated component's module puts the layout animations' keyframes in the page, which makes
    // them all, in one task, when its style sheet has loaded: their parser and their table first.
    yield () => require('react-native-reanimated/lib/module/layoutReanimation/web/animationParser.js');
    yield () => require('react-native-reanimated/lib/module/layoutReanimation/web/config.js');
    yield () => require('react-native-reanimated/lib/module/createAnimatedComponent/index.js');
    yield () => require('react-native-reanimated/lib/module/css/index.js');
    yield () => require('react-native-reanimated/lib/module/hook/index.js');
    // More of the parts the index takes, one step each.
    yield () => require('react-native-reanimated/lib/module/featureFlags/index.js');
    yield () => require('react-native-reanimated/lib/module/Colors.js');
    yield () => require('react-native-reanimated/lib/module/common/style/processors/colors.js');
    yield () => require('react-native-reanimated/lib/module/Easing.js');
    yield () => require('react-native-reanimated/lib/module/animation/transformationMatrix/matrixUtils.js');
    yield () => require('react-native-reanimated/lib/module/animation/util.js');
    yield () => require('react-native-reanimated/lib/module/animation/timing.js');
    yield () => require('react-native-reanimated/lib/module/animation/styleAnimation.js');
    yield () => require('react-native-reanimated/lib/module/layoutReanimation/index.js');
    yield () => require('react-native-reanimated');
    yield () => require('react-native-gesture-handler');
    // Its web implementation is set up as the first gesture is attached (all of it, in that commit):
    // its parts first, one step each, in the order that attachment takes them.
    yield () => require('react-native-gesture-handler/lib/module/web/tools/PointerTracker.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/GestureHandlerOrchestrator.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/InteractionManager.js');
    yield () => require('react-native-gesture-handler/lib/module/web/handlers/GestureHandler.js');
    yield () => require('react-native-gesture-handler/lib/module/web/handlers/PanGestureHandler.js');
    yield () => require('react-native-gesture-handler/lib/module/web/handlers/TapGestureHandler.js');
    yield () => require('react-native-gesture-handler/lib/module/web/handlers/PinchGestureHandler.js');
    yield () => require('react-native-gesture-handler/lib/module/web/Gestures.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/PointerEventManager.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/KeyboardEventManager.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/WheelEventManager.js');
    yield () => require('react-native-gesture-handler/lib/module/web/tools/GestureHandlerWebDelegate.js');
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
