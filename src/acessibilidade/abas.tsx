import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { BottomNavigationBar, TouchableRipple } from '../paper';

type Tocavel = Parameters<NonNullable<ComponentProps<typeof BottomNavigationBar>['renderTouchable']>>[0];

/**
 * A bottom-bar tab as the bar draws it, named by its label and reporting whether it is the selected
 * one: the phones read the state the bar gives; the web needs it as `aria-selected` too.
 */
export function tocavelDeAba({
  key,
  route,
  children,
  borderless,
  centered,
  rippleColor,
  style,
  ...props
}: Tocavel) {
  const selecionada = props.accessibilityState?.selected ?? false;
  // Named by its label alone, not by the icon's glyph.
  const accessibilityLabel = props.accessibilityLabel ?? route.title;
  return TouchableRipple.supported ? (
    <TouchableRipple
      key={key}
      {...props}
      disabled={props.disabled || undefined}
      borderless={borderless}
      centered={centered}
      rippleColor={rippleColor}
      style={style}
      accessibilityLabel={accessibilityLabel}
      aria-selected={selecionada}
    >
      {children}
    </TouchableRipple>
  ) : (
    <Pressable
      key={key}
      style={style as StyleProp<ViewStyle>}
      {...props}
      accessibilityLabel={accessibilityLabel}
      aria-selected={selecionada}
    >
      {children}
    </Pressable>
  );
}
