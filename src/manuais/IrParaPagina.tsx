import { useRef, useState, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewInstance,
  type TextInputInstance,
} from 'react-native';

import { useDialogoModal } from '../acessibilidade/dialogoModal';
import { blueGrey, cores } from '../cores';
import { useVoltarFecha } from '../dialogoNoHistorico';
import { mensagemPaginaInvalida, paginaDigitada } from './paginaDigitada';

export const TITULO_IR_PARA = 'Ir para a página';

type Props = {
  total: number;
  /** What was typed, kept by the screen: back closes the dialog and the next opening shows it. */
  texto: string;
  mudarTexto: (t: string) => void;
  /** A good page was asked for (1 to `total`): the dialog closes and the list goes there. */
  ir: (pagina: number) => void;
  /** Closes the dialog (Cancelar, back, Escape, a tap beside it); nothing moves. */
  fechar: () => void;
  /** Opens it again (the browser's forward after back closed it). */
  reabrir?: () => void;
  voltarPara: RefObject<ViewInstance | null>;
};

/** "Ir para a página": a number field with "Ir" and "Cancelar", over the manual. */
export function IrParaPagina(props: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.fechar}>
      <Conteudo {...props} />
    </Modal>
  );
}

function Conteudo({ total, texto, mudarTexto, ir, fechar, reabrir, voltarPara }: Props) {
  const [erro, setErro] = useState(false);
  const campo = useRef<TextInputInstance>(null);
  const modal = useDialogoModal({ titulo: TITULO_IR_PARA, fechar, voltarPara });
  useVoltarFecha(true, fechar, reabrir);
  const confirmar = () => {
    const pagina = paginaDigitada(texto, total);
    if (pagina === null) {
      setErro(true);
      campo.current?.focus();
      return;
    }
    ir(pagina);
  };
  return (
    <View style={styles.fundo}>
      <Pressable style={StyleSheet.absoluteFill} onPress={fechar} accessible={false} testID="ir-fundo" />
      <View style={styles.caixa} {...modal} testID="ir-para-pagina">
        <Text style={styles.titulo} role="heading">
          {TITULO_IR_PARA}
        </Text>
        <TextInput
          ref={campo}
          value={texto}
          onChangeText={(t) => {
            mudarTexto(t);
            setErro(false);
          }}
          onSubmitEditing={confirmar}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="go"
          autoFocus
          selectTextOnFocus
          accessibilityLabel={`Página, de 1 a ${total}`}
          aria-invalid={erro}
          placeholder={`1 a ${total}`}
          style={[styles.campo, erro && styles.campoErro]}
          testID="ir-campo"
        />
        {erro ? (
          <Text style={styles.erro} accessibilityLiveRegion="polite" role="alert" testID="ir-erro">
            {mensagemPaginaInvalida(total)}
          </Text>
        ) : null}
        <View style={styles.acoes}>
          <Pressable onPress={fechar} accessibilityRole="button" style={styles.botao} testID="ir-cancelar">
            <Text style={styles.rotulo}>Cancelar</Text>
          </Pressable>
          <Pressable
            onPress={confirmar}
            accessibilityRole="button"
            style={styles.botao}
            testID="ir-confirmar"
          >
            <Text style={[styles.rotulo, styles.rotuloIr]}>Ir</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// Material's error colour: the palette's red is too light for small text on white.
const ERRO = '#B00020';

const styles = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  caixa: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: cores.white,
    borderRadius: 8,
    padding: 20,
    gap: 8,
  },
  titulo: { fontSize: 20, color: 'rgba(0,0,0,0.87)', marginBottom: 8 },
  campo: {
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.38)',
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
    fontSize: 18,
  },
  campoErro: { borderColor: ERRO },
  erro: { color: ERRO, fontSize: 13 },
  acoes: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  botao: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rotulo: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  rotuloIr: { fontWeight: 'bold', color: blueGrey[800] },
});
