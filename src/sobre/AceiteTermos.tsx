import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config';
import { blueGrey, cores } from '../cores';
import { MaterialIcons } from '../icones';
import { HelperText } from '../paperQuadro';
import { Ligacao } from './ligacao';

export const TEXTOS_TERMOS = {
  aceite: 'Li e aceito os termos de uso',
  ler: 'Ler os termos de uso',
  falta: 'Para publicar, aceite os termos de uso',
};

type Props = { marcado: boolean; mudar: (v: boolean) => void; falta: boolean };

/**
 * The terms' acceptance the new-part form asks for before the reader's first part: a check box
 * "Li e aceito os termos de uso", the terms' link beside it, and a message when "Salvar" found it
 * unticked.
 */
export function AceiteTermos({ marcado, mudar, falta }: Props) {
  return (
    <View style={styles.caixa} testID="aceite-termos">
      <Pressable
        role="checkbox"
        aria-checked={marcado}
        accessibilityLabel={TEXTOS_TERMOS.aceite}
        onPress={() => mudar(!marcado)}
        style={styles.linha}
        testID="aceitar-termos"
      >
        <MaterialIcons
          name={marcado ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={blueGrey[700]}
        />
        <Text style={styles.texto}>{TEXTOS_TERMOS.aceite}</Text>
      </Pressable>
      <Ligacao texto={TEXTOS_TERMOS.ler} url={settings.documentos.termos} testID="ler-termos" />
      {falta ? (
        <HelperText type="error" padding="none" accessibilityRole="alert" testID="falta-termos">
          {TEXTOS_TERMOS.falta}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { paddingHorizontal: 24 },
  linha: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { fontSize: 16, color: cores.black, flexShrink: 1 },
});
