import { View, type ViewStyle } from 'react-native';

import { Moldura } from './moldura';
import { aro, type CarregandoProps, type CarregandoViews } from './types';

// react-native-web turns these into a CSS animation, which the browser runs off the main thread;
// the splash shows this loader, so it stays out of the animation library's way.
const girar = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** Indeterminate circular progress indicator with an exact size and stroke width. */
function Girando(props: CarregandoProps) {
  return (
    <Moldura size={props.size} testID={props.testID ?? 'carregando'}>
      <View style={[aro(props), girar]} />
    </Moldura>
  );
}

export const { Carregando } = { Carregando: Girando } satisfies CarregandoViews;
