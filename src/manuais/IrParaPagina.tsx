import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { BotaoDialogo, DialogoLeitor, type PropsDialogo } from './DialogoLeitor';
import { mensagemPaginaInvalida, paginaDigitada } from './paginaDigitada';

export const TITULO_IR_PARA = 'Ir para a página';

type Props = PropsDialogo & {
  total: number;
  /** What was typed, kept by the screen: back closes the dialog and the next opening shows it. */
  texto: string;
  mudarTexto: (t: string) => void;
  /** A good page was asked for (1 to `total`): the dialog closes and the list goes there. */
  ir: (pagina: number) => void;
};

/** "Ir para a página": a number field with "Ir" and "Cancelar", over the manual; closed, nothing moves. */
export function IrParaPagina(props: Props) {
  return (
    <DialogoLeitor
      titulo={TITULO_IR_PARA}
      fechar={props.fechar}
      reabrir={props.reabrir}
      voltarPara={props.voltarPara}
      testID="ir-para-pagina"
      testIDFundo="ir-fundo"
      estiloCaixa={styles.caixa}
      estiloCabeca={styles.cabeca}
    >
      <Conteudo {...props} />
    </DialogoLeitor>
  );
}

function Conteudo({ total, texto, mudarTexto, ir, fechar }: Props) {
  const [erro, setErro] = useState(false);
  const campo = useRef<TextInputInstance>(null);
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
    <>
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
        <BotaoDialogo rotulo="Cancelar" aoTocar={fechar} testID="ir-cancelar" />
        <BotaoDialogo rotulo="Ir" aoTocar={confirmar} destaque testID="ir-confirmar" />
      </View>
    </>
  );
}

// Material's error colour: the palette's red is too light for small text on white.
const ERRO = '#B00020';

const styles = StyleSheet.create({
  caixa: { width: 300, padding: 20, gap: 8 },
  cabeca: { marginBottom: 8 },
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
});
