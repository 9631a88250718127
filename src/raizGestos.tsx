import type { GestureHandlerRootView as Raiz } from 'react-native-gesture-handler';

// The web bundle takes gesture-handler's root view from its own module: the package's index pulls
// in all of Reanimated, which only the manual and zoom screens (loaded later) need. It is the very
// module the gesture detectors find their root through, so the two agree.
export const RaizGestos: typeof Raiz =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
