import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import type { VoltarAppBar } from './types';

// The navigator's back link, drawn as it is, in a 48 × 48 target: its arrow centred there, where the
// header's own leaves a 30 × 30 box.
export const opcoesVoltar: VoltarAppBar['opcoesVoltar'] = {
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? <HeaderBackButton {...props} style={styles.alvo} /> : null,
};

const styles = StyleSheet.create({
  alvo: { minWidth: 48, minHeight: 48, marginVertical: 0, marginHorizontal: 4, justifyContent: 'center' },
});

({ opcoesVoltar }) satisfies VoltarAppBar;
