import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

export type PropsToqueSimples = {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Its view: the node a screen reader's focus can be given back to. */
  ref?: Ref<ViewInstance>;
};

/**
 * A single tap on its content, a button for screen readers and the keyboard. Inside a PinchZoom
 * the two taps of a double tap zoom the container and never fire it.
 */
export type ToqueSimplesView = { ToqueSimples: ComponentType<PropsToqueSimples> };
