import type { ReactNode, RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useDialogoModal } from '../acessibilidade/dialogoModal';
import { blueGrey, cores } from '../cores';
import { useVoltarFecha } from '../dialogoNoHistorico';

/** What every dialog of the reader takes: how it closes, opens again and gives the focus back. */
export type PropsDialogo = {
  /** Closes the dialog (its close button, back, Escape, a tap beside it). */
  fechar: () => void;
  /** Opens it again (the browser's forward after back closed it). */
  reabrir?: () => void;
  /** Where the focus goes back to when it closes. */
  voltarPara: RefObject<ViewInstance | null>;
};

type Props = PropsDialogo & {
  titulo: string;
  testID: string;
  /** The box's size and spacing. */
  estiloCaixa?: StyleProp<ViewStyle>;
  /** The title's row. */
  estiloCabeca?: StyleProp<ViewStyle>;
  /** At the end of the title's row (a close button). */
  aoLadoDoTitulo?: ReactNode;
  /** The test id of the shade around the box, whose tap closes it. */
  testIDFundo?: string;
  children: ReactNode;
};

/**
 * A dialog over the manual: a box on a shade that a tap closes, its title a heading, announced
 * and held as a modal dialog (the focus kept in it, and given back to `voltarPara`), a step of a
 * browser's history that back closes, and the system's back on phones.
 */
export function DialogoLeitor(props: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.fechar}>
      <Caixa {...props} />
    </Modal>
  );
}

function Caixa({
  titulo,
  fechar,
  reabrir,
  voltarPara,
  testID,
  estiloCaixa,
  estiloCabeca,
  aoLadoDoTitulo,
  testIDFundo,
  children,
}: Props) {
  const modal = useDialogoModal({ titulo, fechar, voltarPara });
  useVoltarFecha(true, fechar, reabrir);
  return (
    <View style={styles.fundo}>
      <Pressable style={StyleSheet.absoluteFill} onPress={fechar} accessible={false} testID={testIDFundo} />
      <View style={[styles.caixa, estiloCaixa]} {...modal} testID={testID}>
        <View style={[styles.cabeca, estiloCabeca]}>
          <Text style={styles.titulo} role="heading">
            {titulo}
          </Text>
          {aoLadoDoTitulo}
        </View>
        {children}
      </View>
    </View>
  );
}

/** A text button of the reader's dialogs ("Cancelar", "Ir", "Fechar"), a 48-point target. */
export function BotaoDialogo({
  rotulo,
  aoTocar,
  destaque = false,
  testID,
}: {
  rotulo: string;
  aoTocar: () => void;
  /** The dialog's main action, or its only one: in bold. */
  destaque?: boolean;
  testID: string;
}) {
  return (
    <Pressable onPress={aoTocar} accessibilityRole="button" style={styles.botao} testID={testID}>
      <Text style={[styles.rotulo, destaque && styles.rotuloDestaque]}>{rotulo}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  caixa: { maxWidth: '90%', backgroundColor: cores.white, borderRadius: 8 },
  cabeca: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { fontSize: 20, color: 'rgba(0,0,0,0.87)' },
  botao: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rotulo: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  rotuloDestaque: { fontWeight: 'bold', color: blueGrey[800] },
});
