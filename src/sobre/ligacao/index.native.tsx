import { Linking, Pressable, Text } from 'react-native';

import { estilosLigacao as styles } from './estilos';
import type { Ligacoes, PropsLigacao } from './types';

// On phones the address goes to the system: the browser, or the mail app for mailto:.
function Ligacao({ texto, url, testID }: PropsLigacao) {
  return (
    <Pressable
      role="link"
      accessibilityHint={url.startsWith('mailto:') ? url.slice('mailto:'.length) : url}
      onPress={() => void Linking.openURL(url).catch(() => {})}
      style={styles.ligacao}
      testID={testID}
    >
      <Text style={styles.texto}>{texto}</Text>
    </Pressable>
  );
}

export const ligacoes = { Ligacao } satisfies Ligacoes;
export { Ligacao };
