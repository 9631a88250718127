import { View, type ViewProps } from 'react-native';

// In a browser gesture-handler's detectors need no root view (only the phones' ask for one, see
// raizGestos.native.tsx), and its root view is a plain View there: the web's first download draws
// one of its own, and gesture-handler comes with the screens that take gestures.
export function RaizGestos(props: ViewProps) {
  return <View {...props} />;
}
