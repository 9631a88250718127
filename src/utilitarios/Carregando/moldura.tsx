import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ROTULO_CARREGANDO } from './types';

/** The loader's box, a progress bar named "Carregando" for screen readers. */
export function Moldura({ size, testID, children }: { size: number; testID: string; children: ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={ROTULO_CARREGANDO}
      testID={testID}
      style={{ width: size, height: size }}
    >
      {children}
    </View>
  );
}
