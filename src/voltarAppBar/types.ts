import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type VoltarAppBar = {
  /**
   * What the app bar's back control takes beyond the navigator's own. In a browser, the header's
   * back link with a 48 × 48 target around its drawn arrow; on phones the system draws its own back
   * button at the system's size: nothing.
   */
  opcoesVoltar: Pick<NativeStackNavigationOptions, 'headerLeft'>;
};
