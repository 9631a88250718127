/*
 * Draws a pressable catalogue cover on phones as a ripple button, keeping no state of its own.
 */
import { TouchableRipple } from '../../paper';
import type { ToqueCapaView } from './types';

/**
 * The object wrapper lets `satisfies` type the destructured props without annotations.
 */
export const { ToqueCapa } = {
  ToqueCapa: ({ onPress, children, style, accessibilityLabel, testID, ref }) => (
    <TouchableRipple
      ref={ref}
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
