import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Moldura } from './moldura';
import { aro, type CarregandoProps, type CarregandoViews } from './types';

/**
 * Indeterminate circular progress indicator with an exact size and stroke width. It turns on the
 * UI thread (a Reanimated animation), so a busy JS thread does not stop it.
 */
function Girando(props: CarregandoProps) {
  const volta = useSharedValue(0);
  useEffect(() => {
    volta.set(withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1));
    return () => cancelAnimation(volta);
  }, [volta]);
  const girando = useAnimatedStyle(() => ({ transform: [{ rotate: `${volta.value}deg` }] }));
  return (
    <Moldura size={props.size} testID={props.testID ?? 'carregando'}>
      <Animated.View style={[aro(props), girando]} />
    </Moldura>
  );
}

export const { Carregando } = { Carregando: Girando } satisfies CarregandoViews;
