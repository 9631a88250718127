/*
 * Phone variant of the cover button: forwards the press, style, label, test id and ref to a ripple
 * whose role is fixed as button.
 */
import type { Ref } from 'react';
import type { View } from 'react-native';

import { TouchableRipple } from '../../paper';
import type { ToqueCapaView } from './types';

/**
 * `satisfies` checks this against the type the web variant shares and types the destructured
 * props; a prop not named here is dropped.
 */
export const { ToqueCapa } = {
  ToqueCapa: ({ onPress, children, style, accessibilityLabel, testID, ref }) => (
    <TouchableRipple
      // Paper's types still name the View component where they mean its instance.
      ref={ref as unknown as Ref<View>}
      borderless
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </TouchableRipple>
  ),
} satisfies ToqueCapaView;
