import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import { DISTANCIA_TOQUE } from '../nucleoZoom';
import { useGestosPinchZoom } from '../contextoPinchZoom';
import type { ToqueSimplesView } from './types';

// On a phone the tap is a gesture recognised on the UI thread: inside a PinchZoom it waits for the
// container's double tap to fail; outside any it is a plain tap. Its tap gesture has the same test
// ID as its view.
export const { ToqueSimples } = {
  ToqueSimples({ onPress, children, style, accessibilityLabel, testID, ref }) {
    const container = useGestosPinchZoom();
    const toque = useMemo(() => {
      // Opening a page is the app's work, on the JS thread.
      let g = Gesture.Tap()
        .maxDistance(DISTANCIA_TOQUE)
        .onEnd((_e, sucesso) => {
          if (sucesso) scheduleOnRN(onPress);
        });
      if (testID) g = g.withTestId(testID);
      if (container) g = g.requireExternalGestureToFail(container.toqueDuplo);
      return g;
    }, [container, testID, onPress]);

    return (
      <GestureDetector gesture={toque} touchAction="pan-y">
        <View
          ref={ref}
          style={style}
          testID={testID}
          accessible
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'activate') onPress();
          }}
          collapsable={false}
        >
          {children}
        </View>
      </GestureDetector>
    );
  },
} satisfies ToqueSimplesView;
