import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { blue } from '../cores';

/**
 * A link to an address outside the app (a page, an e-mail): the phone's browser or mail app, a new
 * tab in a browser. At least 48 high, a Tab stop in a browser, read as a link.
 */
export function Ligacao({ texto, url, testID }: { texto: string; url: string; testID?: string }) {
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

const styles = StyleSheet.create({
  ligacao: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
  texto: { color: blue[800], fontSize: 16, textDecorationLine: 'underline' },
});
