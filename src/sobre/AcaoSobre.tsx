/*
 * Draws the info icon that navigates to the `Sobre` route when pressed. `acaoSobre` returns it as
 * an element, so `useNavegacao` runs while `AcaoSobre` renders and code calling `acaoSobre` need
 * not be able to use hooks.
 */
import { Pressable, StyleSheet } from 'react-native';

import { cores } from '../cores';
import { MaterialIcons } from '../icones';
import { useNavegacao } from '../navegacao';

/** Home's app-bar action at its right: opens "Sobre o app". */
export function AcaoSobre() {
  const navigation = useNavegacao();
  return (
    <Pressable
      onPress={() => navigation.navigate('Sobre')}
      accessibilityRole="button"
      accessibilityLabel="Sobre o app"
      style={styles.acao}
      testID="acao-sobre"
    >
      <MaterialIcons name="info-outline" size={24} color={cores.white} />
    </Pressable>
  );
}

export const acaoSobre = () => <AcaoSobre />;

const styles = StyleSheet.create({
  acao: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
