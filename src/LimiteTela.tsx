import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blue, cores } from './cores';
import { relatarErro } from './relatoErros';

export const TEXTOS_LIMITE = { falhou: 'Não foi possível abrir esta tela', tentar: 'Tentar de novo' };

type Props = { children: ReactNode };

/**
 * Holds one screen's failure to itself: a screen that fails to build (its chunk cannot be loaded,
 * or it throws while drawing) shows why, with "Tentar de novo", which builds it again; the app
 * bar, the other screens and the tabs go on working.
 */
export class LimiteTela extends Component<Props, { erro: boolean }> {
  state = { erro: false };

  static getDerivedStateFromError() {
    return { erro: true };
  }

  componentDidCatch(erro: unknown) {
    console.warn('a screen failed to build', erro);
    relatarErro(erro);
  }

  render() {
    if (!this.state.erro) return this.props.children;
    return (
      <View style={styles.tela} testID="tela-falhou">
        <Text style={styles.texto} accessibilityRole="alert">
          {TEXTOS_LIMITE.falhou}
        </Text>
        <Pressable
          onPress={() => this.setState({ erro: false })}
          accessibilityRole="button"
          style={styles.botao}
          testID="tentar-de-novo"
        >
          <Text style={styles.textoBotao}>{TEXTOS_LIMITE.tentar}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  texto: { fontSize: 16, color: cores.black, textAlign: 'center' },
  botao: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: blue[500] },
  textoBotao: { color: cores.white, fontSize: 14, fontWeight: 'bold' },
});
