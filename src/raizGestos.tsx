import type { GestureHandlerRootView as Raiz } from 'react-native-gesture-handler';

// The web bundle takes gesture-handler's root view from its own module: the package's index pulls
// in all of Reanimated, which only the manual and zoom screens (loaded later) need. In a browser
// gesture-handler's detectors do not look for their root view (they ask for one only on phones), so
// this source file of it serves the web bundle as well as the package's build would.
export const RaizGestos: typeof Raiz =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
