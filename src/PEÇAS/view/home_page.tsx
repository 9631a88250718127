import { Fragment, startTransition, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewInstance } from 'react-native';
import {
  Button,
  Dialog,
  FAB,
  HelperText,
  IconButton,
  Menu,
  Portal,
  Text as TextoTema,
  TextInput,
  Tooltip,
} from '../../paperQuadro';

import { useDialogoModal } from '../../acessibilidade/dialogoModal';
import { blueGrey, cores } from '../../cores';
import { useVoltarFecha } from '../../dialogoNoHistorico';
import { MaterialIcons } from '../../icones';
import type { TabScreenProps } from '../../navegacao';
import { BannerQuadrado } from '../../utilitarios/banner';
import { settings } from '../../config';
import { DENUNCIAS_PARA_OCULTAR, emAnalise, lerOcultos, ocultarAutor, oculta, useOcultos } from '../ocultos';
import { aoRecusarPeca, denunciar, esquecerPecaRecusada, useRecusas } from '../recusas';
import {
  adicionarPeca,
  apagarPeca,
  depoisDaEscrita,
  iniciarSessao,
  uidAtual,
  type Campos,
  type PecaCompativel,
  type Sessao,
} from '../registros';
import { palavrasDoModelo, textoBemFormado, textoDaDescricao, textoDoValor } from '../textos';
import { AGUARDE, validarPeca, type Mensagens } from '../validacao';
import { AutoresOcultos } from './AutoresOcultos';
import { AvisoRecusa } from './AvisoRecusa';
import { AceiteTermos } from '../../sobre/AceiteTermos';
import { aceitarTermos, lerTermos, useTermosAceitos } from '../../sobre/termos';
import { Cartao, Espaco20, estilosCartao } from './Cartao';
import { QuadroAoVivo } from './QuadroAoVivo';
import { useEscudoToques } from './useEscudoToques';

export function CartaoPeca(campos: Campos, id?: string) {
  return <CartaoComMenu campos={campos} id={id} />;
}

function CartaoComMenu({ campos, id }: { campos: Campos; id?: string }) {
  const ocultos = useOcultos();
  const uid = uidAtual();
  if (oculta(campos, ocultos, { id, uid })) return null;
  return (
    <Cartao
      emAnalise={emAnalise(campos, uid)}
      linha={
        <>
          <TextoTema style={[estilosCartao.primeiraLinha, { color: blueGrey[800] }]}>
            {textoDoValor(campos.titulo)}
          </TextoTema>
          <Espaco20 />
          <TextoTema style={[estilosCartao.primeiraLinha, { color: blueGrey[200] }]}>
            {textoDoValor(campos.modelo)}
          </TextoTema>
        </>
      }
    >
      <Descricao texto={textoDaDescricao(campos.descricao)} />
      {id !== undefined ? (
        <MenuDoCartao id={id} autor={campos.autor} titulo={textoDoValor(campos.titulo)} />
      ) : null}
    </Cartao>
  );
}

/** The most lines of description a card shows before "Ver mais". */
export const LINHAS_DESCRICAO = 12;
// About the characters a line of the description holds on a narrow phone (20 px type).
const CARACTERES_POR_LINHA = 30;

/** Whether a description may take more than the lines a card shows. */
export function descricaoLonga(t: string): boolean {
  const linhas = t
    .split('\n')
    .reduce((n, l) => n + Math.max(1, Math.ceil(l.length / CARACTERES_POR_LINHA)), 0);
  return linhas > LINHAS_DESCRICAO;
}

/** A card's description: at most 12 lines, and "Ver mais" to open the rest. */
function Descricao({ texto }: { texto: string }) {
  const [inteira, setInteira] = useState(false);
  const longa = descricaoLonga(texto);
  return (
    <>
      <Text style={estilosCartao.descricao} numberOfLines={longa && !inteira ? LINHAS_DESCRICAO : undefined}>
        {texto}
      </Text>
      {longa && !inteira ? (
        <Button
          onPress={() => setInteira(true)}
          textColor={TEXTO_BOTAO}
          labelStyle={styles.rotulo}
          testID="ver-mais"
        >
          Ver mais
        </Button>
      ) : null}
    </>
  );
}

const iconeMenu = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="more-vert" size={size} color={color} />
);

type Confirmacao = 'denunciar' | 'apagar' | null;

/**
 * A card's menu: report the part, hide its author's parts, delete one's own part. The menu is
 * made on the first press of its button only: on the web a menu made closed hands the focus to its
 * button once its closing animation ends, so every card drawn would take the focus from where the
 * reader left it (the add button, after "Salvar").
 */
function MenuDoCartao({ id, autor, titulo }: { id: string; autor: unknown; titulo: string }) {
  const [aberto, setAberto] = useState(false);
  const [feito, setFeito] = useState(false);
  const [confirmar, setConfirmar] = useState<Confirmacao>(null);
  const uid = uidAtual();
  const meu = typeof autor === 'string' && autor === uid;
  const escolher = (f: () => void) => () => {
    setAberto(false);
    f();
  };
  const botao = (
    <IconButton
      icon={iconeMenu}
      size={20}
      // The icon as drawn, in a target 48 across.
      style={styles.botaoMenu}
      accessibilityLabel="Opções da peça"
      testID="menu-cartao"
      onPress={() => {
        setFeito(true);
        setAberto(true);
      }}
    />
  );
  return (
    <View style={styles.menuCanto}>
      {feito ? (
        <Menu visible={aberto} onDismiss={() => setAberto(false)} anchor={botao}>
          {meu ? null : (
            <Menu.Item
              title="Denunciar"
              testID="menu-denunciar"
              onPress={escolher(() => setConfirmar('denunciar'))}
            />
          )}
          {typeof autor === 'string' && !meu ? (
            <Menu.Item
              title="Ocultar peças deste autor"
              testID="menu-ocultar"
              onPress={escolher(() => ocultarAutor(autor, titulo))}
            />
          ) : null}
          {meu ? (
            <Menu.Item title="Apagar" testID="menu-apagar" onPress={escolher(() => setConfirmar('apagar'))} />
          ) : null}
        </Menu>
      ) : (
        botao
      )}
      {confirmar ? (
        <Portal>
          <Dialog visible onDismiss={() => setConfirmar(null)} testID={`confirmar-${confirmar}`}>
            <Dialog.Title>
              {confirmar === 'apagar' ? 'Apagar esta peça?' : 'Denunciar esta peça?'}
            </Dialog.Title>
            <Dialog.Content>
              <TextoTema>
                {confirmar === 'apagar'
                  ? 'A peça sai do quadro para todos.'
                  : `A peça deixa de aparecer para você; com ${DENUNCIAS_PARA_OCULTAR} denúncias, para todos. Para falar com os responsáveis: ${settings.contato}`}
              </TextoTema>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirmar(null)} textColor={TEXTO_BOTAO} labelStyle={styles.rotulo}>
                Cancelar
              </Button>
              <Button
                testID="confirmar"
                textColor={TEXTO_BOTAO}
                labelStyle={styles.rotulo}
                onPress={() => {
                  if (confirmar === 'apagar') apagarPeca(id);
                  else denunciar(id);
                  setConfirmar(null);
                }}
              >
                {confirmar === 'apagar' ? 'Apagar' : 'Denunciar'}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

// One function for every render: the button cross-fades its icon whenever it is handed a new one.
const iconeAdicionar = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} />
);

export const SEM_SESSAO = 'Não foi possível entrar. Tentando de novo…';

/** The sign-in, started in the background when the board opens (reading needs none). */
function useSessao(): Sessao {
  const [sessao, setSessao] = useState<Sessao>({ tipo: 'entrando' });
  useEffect(() => {
    void lerOcultos(); // (it never fails: a damaged or missing record reads as none)
    void lerTermos();
    return iniciarSessao(setSessao);
  }, []);
  return sessao;
}

/** The sign-in's message, when it failed (on its own: a change of the sign-in redraws nothing else). */
function AvisoSessao() {
  const sessao = useSessao();
  return sessao.tipo === 'falhou' ? (
    <Text style={styles.aviso} accessibilityRole="alert" testID="sem-sessao">
      {SEM_SESSAO}
    </Text>
  ) : null;
}

export const BUSCA = 'Buscar por modelo';

const iconeLimpar = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="close" size={size} color={color} />
);

/**
 * The search by model: what is typed, as search words (normalised as the stored ones), read at
 * once: the database client answers a new query first from its cache (the parts already seen that
 * hold the words) and then with the server's. A key that leaves the words as they were (a space, a
 * case) reads nothing again; no words (an empty field) is the whole board.
 */
function useBusca(): [string, (t: string) => void, readonly string[]] {
  const [texto, setTexto] = useState('');
  const chave = palavrasDoModelo(texto).join(' ');
  const palavras = useMemo(() => (chave ? chave.split(' ') : []), [chave]);
  return [texto, setTexto, palavras];
}

/** The compatible parts board: every record of "pecas", live, and the button to add one. */
export function HomePage({ construcao }: TabScreenProps) {
  const [busca, setBusca, palavras] = useBusca();
  // Each "Salvar" rebuilds the board, which opens a new live query.
  const [salvos, setSalvos] = useState(0);
  // Each opening of the form gets a number of its own, so it starts with empty fields.
  const [abertura, setAbertura] = useState<number | null>(null);
  const aberturas = useRef(0);
  const botaoAdicionar = useRef<ViewInstance>(null);
  const [escudo, levantarEscudo] = useEscudoToques();
  // What the form held when back closed it: the next opening shows it again.
  const [rascunho, setRascunho] = useState<PecaCompativel | null>(null);

  function modalCreate() {
    setAbertura(++aberturas.current);
  }

  // A part the server refused comes back to the form, with its texts and why.
  useEffect(
    () =>
      aoRecusarPeca((textos) => {
        setRascunho(textos);
        setAbertura(++aberturas.current);
      }),
    [],
  );

  return (
    <View style={styles.tela} testID="HomePage">
      <AvisoSessao />
      <AvisoRecusa />
      {/* Outlined at its full height (56), not dense (40): a target of 48 or more. */}
      <TextInput
        mode="outlined"
        outlineStyle={styles.bordaBusca}
        label={BUSCA}
        accessibilityLabel={BUSCA}
        value={busca}
        onChangeText={setBusca}
        autoCapitalize="none"
        autoCorrect={false}
        testID="busca"
        style={styles.busca}
        right={
          busca ? (
            <TextInput.Icon
              icon={iconeLimpar}
              accessibilityLabel="Limpar busca"
              testID="limpar-busca"
              onPress={() => setBusca('')}
            />
          ) : undefined
        }
      />
      <AutoresOcultos />
      <QuadroAoVivo
        caminho="pecas"
        construcao={`${construcao}:${salvos}`}
        cartao={CartaoPeca}
        palavras={palavras}
      />
      <View style={styles.cantoFab} pointerEvents="box-none">
        <Tooltip title="Adicionar novo">
          <FAB
            icon={iconeAdicionar}
            accessibilityLabel="Adicionar novo"
            // Paper's types still name the View component where they mean its instance.
            ref={botaoAdicionar as unknown as RefObject<View>}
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
  voltarPara: RefObject<ViewInstance | null>;
  rascunho: PecaCompativel | null;
  guardarRascunho: (textos: PecaCompativel | null) => void;
};

function NovaPeca({ fechar, aoSalvar, voltarPara, rascunho, guardarRascunho }: NovaPecaProps) {
  const { height } = useWindowDimensions();
  const [textos, setTextos] = useState<PecaCompativel>(
    () => rascunho ?? { titulo: '', modelo: '', descricao: '' },
  );
  const [mensagens, setMensagens] = useState<Mensagens>({});
  const [aguarde, setAguarde] = useState(false);
  // The terms are asked for until the reader's first part: once ticked and posted, never again.
  const pedirTermos = useTermosAceitos() !== true;
  const [termosMarcados, setTermosMarcados] = useState(false);
  const [faltaTermos, setFaltaTermos] = useState(false);
  const salvo = useRef(false);
  const { peca: recusada } = useRecusas();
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
    // Half an emoji (a lone surrogate) cannot be stored: it becomes U+FFFD, as the part is written.
    const peca = {
      titulo: textoBemFormado(textos.titulo),
      modelo: textoBemFormado(textos.modelo),
      descricao: textoBemFormado(textos.descricao),
    };
    const erros = validarPeca(peca);
    const semTermos = pedirTermos && !termosMarcados;
    let valida = Object.keys(erros).length === 0 && !semTermos;
    // The write leaves first; closing the dialog and rebuilding the board wait for it. Too soon
    // after the author's last part, nothing is written and the texts stay.
    let espera = false;
    if (valida) {
      espera = adicionarPeca(peca) === 'aguarde';
      valida = !espera;
      salvo.current = valida;
      if (valida) guardarRascunho(null);
      if (valida) esquecerPecaRecusada();
      if (valida && pedirTermos) void aceitarTermos();
    }
    const mudarTela = () =>
      startTransition(() => {
        setMensagens(erros);
        setAguarde(espera);
        setFaltaTermos(semTermos);
        aoSalvar();
        if (valida) fechar();
      });
    // Once the database client has the part on its way, not before: drawing the dialog's close and
    // the board's rebuild in the meantime would hold the write up.
    if (valida) depoisDaEscrita(mudarTela);
    else mudarTela();
  }

  return (
    <Portal>
      <Dialog visible onDismiss={voltar} style={{ maxHeight: height - 48 }} testID="nova-peca">
        <ScrollView {...modal}>
          <Dialog.Title>Nova peça compativel</Dialog.Title>
          {recusada ? (
            <HelperText type="error" style={styles.aguarde} testID="peca-recusada" accessibilityRole="alert">
              {recusada.motivo}
            </HelperText>
          ) : null}
          <Dialog.Content>
            <View style={[styles.formulario, { height }]} testID="formulario">
              {CAMPOS.map(({ campo, rotulo, dica }) => (
                <Fragment key={campo}>
                  <Text>{rotulo}</Text>
                  <Campo
                    linhas={campo === 'descricao'}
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
          {pedirTermos ? (
            <AceiteTermos marcado={termosMarcados} mudar={setTermosMarcados} falta={faltaTermos} />
          ) : null}
          {aguarde ? (
            <HelperText type="error" style={styles.aguarde} testID="aguarde" accessibilityRole="alert">
              {AGUARDE}
            </HelperText>
          ) : null}
          <Dialog.Actions>
            <Button
              onPress={() => {
                guardarRascunho(null);
                esquecerPecaRecusada();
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
  /** A field of several lines (the description: Enter breaks the line). */
  linhas?: boolean;
  valor: string;
  mudar: (t: string) => void;
  dica: string;
  /** The caption above the field, its accessible name. */
  rotulo: string;
  teste: string;
  mensagem?: string;
};

/** A form field, with its message under it once "Salvar" found it wanting. */
function Campo({ linhas = false, valor, mudar, dica, rotulo, teste, mensagem }: CampoProps) {
  return (
    <>
      <TextInput
        multiline={linhas}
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
  busca: { marginHorizontal: 5, marginTop: 5, backgroundColor: cores.white },
  bordaBusca: { borderRadius: 10 },
  cantoFab: { position: 'absolute', right: 16, bottom: 16 },
  aviso: { padding: 8, textAlign: 'center', backgroundColor: cores.white },
  aguarde: { paddingHorizontal: 24 },
  menuCanto: { alignSelf: 'flex-end' },
  botaoMenu: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  formulario: { alignItems: 'flex-start' },
  campo: { alignSelf: 'stretch' },
  salvar: { backgroundColor: cores.green },
  // The dialog's action row would upper-case its buttons; they read as written.
  rotulo: { textTransform: 'none' },
});
