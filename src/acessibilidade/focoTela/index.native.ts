import type { RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { FocoTela } from './types';

export const propsCabecalho: FocoTela['propsCabecalho'] = {};

export function focarCabecalho(cabecalho: RefObject<View | null>): void {
  if (cabecalho.current) AccessibilityInfo.sendAccessibilityEvent(cabecalho.current, 'focus');
}

// The screen reader's focus on phones is the platform's: nothing to follow.
export function seguirFoco(): ReturnType<FocoTela['seguirFoco']> {
  return { devolver: () => false, parar: () => {} };
}

({ propsCabecalho, focarCabecalho, seguirFoco }) satisfies FocoTela;
