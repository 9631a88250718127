import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

type Props = { size: number; strokeWidth: number; color: string; testID?: string };

/** What a screen reader says for every loader of the app. */
export const ROTULO_CARREGANDO = 'Carregando';

/**
 * Indeterminate circular progress indicator with an exact size and stroke width. It turns on the
 * UI thread (a Reanimated animation), so a busy JS thread does not stop it.
 */
export function Carregando({ size, strokeWidth, color, testID = 'carregando' }: Props) {
  const volta = useSharedValue(0);
  useEffect(() => {
    volta.set(withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1));
    return () => cancelAnimation(volta);
  }, [volta]);
  const girando = useAnimatedStyle(() => ({ transform: [{ rotate: `${volta.value}deg` }] }));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={ROTULO_CARREGANDO}
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          girando,
        ]}
      />
    </View>
  );
}
