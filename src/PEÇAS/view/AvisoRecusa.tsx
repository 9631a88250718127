import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../paperQuadro';
import { cores } from '../../cores';
import { fecharAviso, ouvirRecusas, useRecusas } from '../recusas';

/**
 * Under the search: what did not go through (a report past the day's limit, a report or deletion
 * the server refused), until "OK". It starts listening to the server's refusals.
 */
export function AvisoRecusa() {
  const { aviso } = useRecusas();
  useEffect(ouvirRecusas, []);
  if (aviso === null) return null;
  return (
    <View style={styles.aviso} testID="aviso-recusa">
      <Text style={styles.texto} accessibilityRole="alert">
        {aviso}
      </Text>
      <Button onPress={fecharAviso} textColor={cores.black} labelStyle={styles.rotulo} testID="fechar-aviso">
        OK
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 5,
    marginTop: 5,
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: cores.white,
  },
  texto: { flex: 1, color: cores.black },
  rotulo: { textTransform: 'none' },
});
