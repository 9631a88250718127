import { Fragment, startTransition, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  Button,
  Dialog,
  FAB,
  HelperText,
  Portal,
  Text as TextoTema,
  TextInput,
  Tooltip,
} from 'react-native-paper';

import { useDialogoModal } from '../../acessibilidade/dialogoModal';
import { blueGrey, cores } from '../../cores';
import { useVoltarFecha } from '../../dialogoNoHistorico';
import { MaterialIcons } from '../../icones';
import type { TabScreenProps } from '../../navegacao';
import { BannerQuadrado } from '../../utilitarios/banner';
import { adicionarDocumento, colecao, type Campos, type PecaCompativel } from '../registros';
import { textoDaDescricao, textoDoValor } from '../textos';
import { validarPeca, type Mensagens } from '../validacao';
import { Cartao, Espaco20, estilosCartao } from './Cartao';
import { QuadroAoVivo } from './QuadroAoVivo';
import { useEscudoToques } from './useEscudoToques';

export function CartaoPeca(campos: Campos) {
  return (
    <Cartao
      linha={
        <>
          <TextoTema style={[estilosCartao.semQuebra, { color: blueGrey[800] }]}>
            {textoDoValor(campos.titulo)}
          </TextoTema>
          <Espaco20 />
          <TextoTema style={[estilosCartao.semQuebra, { color: blueGrey[200] }]}>
            {textoDoValor(campos.modelo)}
          </TextoTema>
        </>
      }
    >
      <Text style={estilosCartao.descricao}>{textoDaDescricao(campos.descricao)}</Text>
    </Cartao>
  );
}

// One function for every render: the button cross-fades its icon whenever it is handed a new one.
const iconeAdicionar = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} />
);

/** The compatible parts board: every record of "pecas", live, and the button to add one. */
export function HomePage({ construcao }: TabScreenProps) {
  // Each "Salvar" rebuilds the board, which opens a new live query.
  const [salvos, setSalvos] = useState(0);
  // Each opening of the form gets a number of its own, so it starts with empty fields.
  const [abertura, setAbertura] = useState<number | null>(null);
  const [aberturas, setAberturas] = useState(0);
  const botaoAdicionar = useRef<View>(null);
  const [escudo, levantarEscudo] = useEscudoToques();
  // What the form held when back closed it: the next opening shows it again.
  const [rascunho, setRascunho] = useState<PecaCompativel | null>(null);

  function modalCreate() {
    setAberturas((n) => n + 1);
    setAbertura(aberturas + 1);
  }

  return (
    <View style={styles.tela} testID="HomePage">
      <QuadroAoVivo caminho="pecas" construcao={`${construcao}:${salvos}`} cartao={CartaoPeca} />
      <View style={styles.cantoFab} pointerEvents="box-none">
        <Tooltip title="Adicionar novo">
          <FAB
            icon={iconeAdicionar}
            accessibilityLabel="Adicionar novo"
            ref={botaoAdicionar}
            testID="adicionar"
            onPress={modalCreate}
          />
        </Tooltip>
      </View>
      {abertura !== null ? (
        <NovaPeca
          key={abertura}
          fechar={() => {
            setAbertura(null);
            levantarEscudo();
          }}
          aoSalvar={() => setSalvos((n) => n + 1)}
          voltarPara={botaoAdicionar}
          rascunho={rascunho}
          guardarRascunho={setRascunho}
        />
      ) : null}
      {escudo ? (
        <Portal>
          <View style={StyleSheet.absoluteFill} testID="escudo-toques" />
        </Portal>
      ) : null}
    </View>
  );
}

/** The new-part dialog, over the home screen and its tabs. */
type NovaPecaProps = {
  fechar: () => void;
  aoSalvar: () => void;
  voltarPara: RefObject<View | null>;
  rascunho: PecaCompativel | null;
  guardarRascunho: (textos: PecaCompativel | null) => void;
};

function NovaPeca({ fechar, aoSalvar, voltarPara, rascunho, guardarRascunho }: NovaPecaProps) {
  const { height } = useWindowDimensions();
  const [textos, setTextos] = useState<PecaCompativel>(
    () => rascunho ?? { titulo: '', modelo: '', descricao: '' },
  );
  const [mensagens, setMensagens] = useState<Mensagens>({});
  const salvo = useRef(false);
  // Back (a browser's, a phone's, Escape) closes the form and keeps what it holds; "Cancelar" does not.
  const voltar = () => {
    guardarRascunho(textos);
    fechar();
  };
  useVoltarFecha(true, voltar);
  const modal = useDialogoModal({ titulo: 'Nova peça compativel', fechar: voltar, voltarPara });

  function salvar() {
    // A second press while the dialog closes writes nothing more.
    if (salvo.current) return;
    const erros = validarPeca(textos);
    const valida = Object.keys(erros).length === 0;
    // The write leaves first; closing the dialog and rebuilding the board can wait for it.
    if (valida) {
      salvo.current = true;
      guardarRascunho(null);
      adicionarDocumento(colecao('pecas'), textos);
    }
    startTransition(() => {
      setMensagens(erros);
      aoSalvar();
      if (valida) fechar();
    });
  }

  return (
    <Portal>
      <Dialog visible onDismiss={voltar} style={{ maxHeight: height - 48 }} testID="nova-peca">
        <ScrollView {...modal}>
          <Dialog.Title>Nova peça compativel</Dialog.Title>
          <Dialog.Content>
            <View style={[styles.formulario, { height }]} testID="formulario">
              {CAMPOS.map(({ campo, rotulo, dica }) => (
                <Fragment key={campo}>
                  <Text>{rotulo}</Text>
                  <Campo
                    valor={textos[campo]}
                    mudar={(t) => setTextos((atual) => ({ ...atual, [campo]: t }))}
                    dica={dica}
                    rotulo={rotulo}
                    teste={`campo-${campo}`}
                    mensagem={mensagens[campo]}
                  />
                  <View style={{ height: 20 }} />
                </Fragment>
              ))}
              <BannerQuadrado />
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                guardarRascunho(null);
                fechar();
              }}
              textColor={TEXTO_BOTAO}
              labelStyle={styles.rotulo}
            >
              Cancelar
            </Button>
            <Button
              onPress={salvar}
              textColor={TEXTO_BOTAO}
              labelStyle={styles.rotulo}
              style={styles.salvar}
              testID="salvar"
            >
              Salvar
            </Button>
          </Dialog.Actions>
        </ScrollView>
      </Dialog>
    </Portal>
  );
}

const TEXTO_BOTAO = 'rgba(0,0,0,0.87)';

// The form's fields, top to bottom: each has its caption above it (also its accessible name).
const CAMPOS: readonly { campo: keyof PecaCompativel; rotulo: string; dica: string }[] = [
  { campo: 'titulo', rotulo: 'Título', dica: 'Ex.: cdi,estator' },
  { campo: 'modelo', rotulo: 'apenas modelo e ano,separado por virgula', dica: '(ex: carburada,2019)' },
  { campo: 'descricao', rotulo: 'descreva oque precisou fazer para adapitar a peça', dica: 'descricao' },
];

type CampoProps = {
  valor: string;
  mudar: (t: string) => void;
  dica: string;
  /** The caption above the field, its accessible name. */
  rotulo: string;
  teste: string;
  mensagem?: string;
};

/** A form field, with its message under it once "Salvar" found it wanting. */
function Campo({ valor, mudar, dica, rotulo, teste, mensagem }: CampoProps) {
  return (
    <>
      <TextInput
        mode="outlined"
        outlineStyle={{ borderRadius: 10 }}
        placeholder={dica}
        accessibilityLabel={rotulo}
        value={valor}
        onChangeText={mudar}
        error={mensagem !== undefined}
        testID={teste}
        style={styles.campo}
      />
      {mensagem !== undefined ? (
        <HelperText type="error" padding="none" testID={`${teste}-mensagem`}>
          {mensagem}
        </HelperText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: cores.boardBackground },
  cantoFab: { position: 'absolute', right: 16, bottom: 16 },
  formulario: { alignItems: 'flex-start' },
  campo: { alignSelf: 'stretch' },
  salvar: { backgroundColor: cores.green },
  // The dialog's action row would upper-case its buttons; they read as written.
  rotulo: { textTransform: 'none' },
});
