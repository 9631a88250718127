import { StyleSheet } from 'react-native';

import { blue } from '../../cores';

// 24 of line and 12 above and below: a target 48 high.
export const estilosLigacao = StyleSheet.create({
  ligacao: { alignSelf: 'flex-start' },
  texto: {
    color: blue[800],
    fontSize: 16,
    lineHeight: 24,
    paddingVertical: 12,
    textDecorationLine: 'underline',
  },
});
