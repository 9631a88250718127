/*
 * Draws the parts and fault-code screens over a fake record store and checks what the reader sees
 * and what gets written. A case draws a screen, which opens a query on the fake; the case then
 * hands records or an error to the newest listener and looks at the cards. Presses on the form and
 * menus end up in the fake's lists of added, deleted and reported parts. Those lists, the accepted
 * terms and the refusals live at module level, so they are reset before each case. Timers are
 * moved on by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet, Text } from 'react-native';
import { PaperProvider } from '../../paper';

import { layoutBottomBar, pressTab, renderHome } from '../../../test/render';
import { temaPadrao } from '../../main';
import { TAMANHO_JANELA } from '../janelas';
import {
  adicionados as mockAdicionados,
  limpar,
  ouvintes as mockOuvintes,
  falso as mockFalso,
  apagadas as mockApagadas,
  denunciadas as mockDenunciadas,
  recusar as mockRecusar,
  servidor as mockServidor,
  semAntigas,
  tomarEscritas,
} from '../../../test/registrosFalso';
import type { Campos, Entrega, PecaCompativel } from '../registros';
import { esquecerOcultos, lerOcultos } from '../ocultos';
import { esquecerRecusas } from '../recusas';
import { aceitarTermos, CHAVE_TERMOS, esquecerTermos } from '../../sobre/termos';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { esquecerArmazenamento } from '../../../test/armazenamentoNativo';
import { Codigo } from '../view/Codigos';
import { textoLongo } from '../validacao';
import { ESPERA_SERVIDOR_MS } from '../useConsultaAoVivo';
import { HomePage } from '../view/home_page';
import { QuadroAoVivo } from '../view/QuadroAoVivo';
import { ESCUDO_MS } from '../view/useEscudoToques';

// jest.mock is lifted above the imports, so the factory fetches the fake itself. It gets the same
// module instance the imports above read, which is why the screens and the cases share one set of
// listeners and lists.
jest.mock('../registros', () => jest.requireActual('../../../test/registrosFalso').modulo);

// The icon font loads asynchronously; a plain text stands in for the glyph.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // A mock factory runs ahead of the imports and may not refer to them, so Text is fetched here.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

beforeEach(() => {
  limpar();
  esquecerRecusas();
  // The readers of these cases accepted the terms at an earlier part (see "the terms of use").
  esquecerTermos();
  // This must come after esquecerTermos; the other way round the acceptance would be forgotten,
  // and saving a first part would stop at the terms.
  void aceitarTermos();
});

/**
 * Removed listeners stay in mockOuvintes with ativo false. Its length therefore counts the queries
 * opened so far in a case, while ativos() gives those still listening, oldest first.
 */
const ativos = () => mockOuvintes.filter((o) => o.ativo);
const ultimo = () => mockOuvintes[mockOuvintes.length - 1];
// Each delivery of the newest records, and none without a time after them.
async function entregar(e: Entrega) {
  // Both calls share one act, so React has applied them before the case looks at the screen. A
  // screen must have opened a query first: with no listener, ultimo() is undefined and this
  // throws.
  await act(() => {
    ultimo().entregar(e);
    semAntigas(e);
  });
}
/**
 * Without ids given, a record is named by its position, padded to four digits: the third is d0002.
 * Two deliveries of the same length thus speak of the same records. A case that inserts a record
 * or adds a second window has to pass its own ids. doCache false marks the delivery as coming from
 * the server.
 */
const dados = (docs: Campos[], ids = docs.map((_, i) => `d${String(i).padStart(4, '0')}`)): Entrega => ({
  tipo: 'dados',
  docs: docs.map((campos, i) => ({ id: ids[i], campos })),
  doCache: false,
});
const erro = (texto: string): Entrega => ({ tipo: 'erro', texto });
const pecas = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    titulo: `peca ${i}`,
    modelo: 'carburada,2019',
    descricao: `d${i}`,
  }));

const Telas = { HomePage, Codigo } as const;
/**
 * construcao is the build number handed to the screen. Calling reconstruir with the same number is
 * a plain render, while a new number asks the board for a new query.
 */
async function mostrar(nome: keyof typeof Telas, construcao = 0) {
  const Tela = Telas[nome];
  const arvore = (c: number) => (
    <PaperProvider theme={temaPadrao}>
      <Tela construcao={c} />
    </PaperProvider>
  );
  const vista = await render(arvore(construcao));
  return { ...vista, reconstruir: async (c: number) => await vista.rerender(arvore(c)) };
}

type No = ReturnType<typeof screen.getByTestId>;
/** The texts an element shows (itself or inside it), in order. */
const textos = (el: No) =>
  el.queryAll((n) => n.type === 'Text', { includeSelf: true }).map((n) => [n.props.children].flat().join(''));

/**
 * Flattens a style given as nested arrays into one object, later entries winning. An element
 * without a style gives an empty object, so reading a property yields undefined and does not
 * throw.
 */
const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

// Both screens go through the same cases because they share the board's behaviour; caminho is the
// collection each one's query must name.
describe.each([
  ['HomePage', 'pecas'],
  ['Codigo', 'codigo'],
] as const)('%s body', (nome, caminho) => {
  it('waits, then shows the error, the empty text or the list, from the latest delivery', async () => {
    await mostrar(nome);
    expect(estilo(screen.getByTestId(nome)).backgroundColor).toBe('#EEEEEE');
    expect(ativos().map((o) => o.caminho)).toEqual([caminho]);
    expect(screen.getByTestId('carregando')).toBeTruthy();

    await entregar(erro('FirebaseError: [code=permission-denied]: Missing or insufficient permissions.'));
    expect(
      screen.getByText(
        'Error: FirebaseError: [code=permission-denied]: Missing or insufficient permissions.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('carregando')).toBeNull();

    // Each delivery replaces what the one before it showed: the error gives way to the empty text,
    // and that in turn to three cards.
    await entregar(dados([]));
    expect(screen.getByText('descupe, parece que nao temos peças compativeis')).toBeTruthy();
    expect(screen.queryByTestId('lista-quadro')).toBeNull();

    await entregar(dados(pecas(3)));
    expect(screen.getAllByTestId('cartao')).toHaveLength(3);
    expect(screen.queryByText('descupe, parece que nao temos peças compativeis')).toBeNull();
  });

  it('says so above the cached records while the server does not answer, and stops when it does', async () => {
    // Set before the screen is drawn, so the query opens with the server already silent.
    mockServidor.responde = false;
    await mostrar(nome);
    const linha = 'Sem conexão com o servidor. Tentando de novo…';
    // The async form of the timer call also lets promises settle between timers, and act applies
    // the state they set before the next look.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ESPERA_SERVIDOR_MS);
    });
    // Nothing in the cache: the line above the wait.
    expect(screen.getByText(linha)).toBeTruthy();
    expect(screen.getByTestId('carregando')).toBeTruthy();
    await entregar({ ...dados(pecas(2)), doCache: true } as Entrega);
    const tela = screen.getByTestId(nome);
    // queryAll walks the tree in the order it is drawn, so the ids come out from top to bottom.
    // The filter below keeps the first of each id, so an id met twice does not upset the
    // comparison of order.
    const ordem = tela.queryAll((n) => n.props.testID === 'sem-conexao' || n.props.testID === 'lista-quadro');
    expect(ordem.map((n) => n.props.testID).filter((t, i, a) => a.indexOf(t) === i)).toEqual([
      'sem-conexao',
      'lista-quadro',
    ]);
    expect(screen.getAllByTestId('cartao')).toHaveLength(2);
    expect(screen.getByText(linha).props.accessibilityRole).toBe('alert');
    // The same two parts, now with doCache false: it is the answer from the server, not a change
    // in the records, that takes the line away.
    await entregar(dados(pecas(2)));
    expect(screen.queryByText(linha)).toBeNull();
    expect(screen.getAllByTestId('cartao')).toHaveLength(2);
  });

  it('shows a banner above the card at the seventh entry, and every record', async () => {
    await mostrar(nome);
    await entregar(dados(pecas(8)));
    expect(screen.getAllByTestId('cartao')).toHaveLength(8);
    expect(screen.getAllByTestId('BannerC')).toHaveLength(1);
    // Entries are numbered from 0, so the seventh is entrada-6. Eight records have the indexes 0
    // to 7, of which just 6 carries a banner.
    const setima = within(screen.getByTestId('entrada-6'));
    expect(setima.getByTestId('BannerC')).toBeTruthy();
    expect(setima.getByTestId('cartao')).toBeTruthy();
    expect(setima.getAllByTestId(/^(BannerC|cartao)$/).map((el) => el.props.testID)).toEqual([
      'BannerC',
      'cartao',
    ]);
  });

  it('builds only the entries near the view', async () => {
    await mostrar(nome);
    await entregar(dados(pecas(1000)));
    // The lower bound keeps an empty board from passing. The upper one is deliberately loose: it
    // tells a windowed list from one that builds all 1000 cards, without fixing how many the list
    // builds ahead.
    const construidos = screen.getAllByTestId('cartao').length;
    expect(construidos).toBeGreaterThan(0);
    expect(construidos).toBeLessThan(50);
  });

  it('reads the next window of records as the reader nears the end', async () => {
    await mostrar(nome);
    expect(ultimo().trecho).toEqual({ limite: TAMANHO_JANELA });
    const primeira = pecas(TAMANHO_JANELA);
    await entregar(dados(primeira));
    // Nothing is laid out or scrolled in a test, so the list's event is fired by hand. The first
    // window keeps its listener, and the second starts after the last record delivered. These
    // records all have the same time, s 0 and ns 0, so the id is what marks the place.
    await fireEvent(screen.getByTestId('lista-quadro'), 'onEndReached');
    expect(ativos().map((o) => o.trecho)).toEqual([
      { limite: TAMANHO_JANELA },
      {
        depois: { s: 0, ns: 0, id: `d${String(TAMANHO_JANELA - 1).padStart(4, '0')}` },
        limite: TAMANHO_JANELA,
      },
    ]);
    // This goes to the second window's listener alone. The id is passed because the default,
    // d0000, is already taken by the first record of the first window. The count of one more than
    // a window shows that the two are joined into one list.
    await entregar(dados([{ titulo: 'seguinte', modelo: 'm', descricao: 'd' }], ['e0000']));
    expect(screen.getByTestId('lista-quadro').props.data).toHaveLength(TAMANHO_JANELA + 1);
  });

  it('opens a new query on every build, waits for it, and removes the old listener', async () => {
    // Starts at build 0, so that the next call with 0 can show that a render alone opens no query.
    const { reconstruir, unmount } = await mostrar(nome, 0);
    await entregar(dados(pecas(2)));
    await reconstruir(0); // a render that is not a build
    expect(mockOuvintes).toHaveLength(1);

    await reconstruir(1);
    expect(mockOuvintes).toHaveLength(2);
    // The old query is removed once the new one has delivered (the database client answers the new
    // one from it); until then nothing it delivers is shown.
    expect(ativos()).toEqual([mockOuvintes[0], ultimo()]);
    expect(screen.getByTestId('carregando')).toBeTruthy();
    expect(screen.queryByTestId('cartao')).toBeNull();
    // The replaced listener is still active here and delivers five parts, yet the screen goes on
    // waiting: what it sends no longer counts.
    await act(() => {
      mockOuvintes[0].entregar(dados(pecas(5)));
      semAntigas(dados([]));
    });
    expect(screen.getByTestId('carregando')).toBeTruthy();

    // An error counts as the new query's first result too, so the old listener is removed just as
    // it would be after records.
    await entregar(erro('caiu'));
    expect(ativos()).toEqual([ultimo()]);
    await reconstruir(2);
    // An error stays through a rebuild until the new query's first result.
    expect(screen.getByText('Error: caiu')).toBeTruthy();
    await entregar(dados(pecas(1)));
    expect(ativos()).toEqual([ultimo()]);
    expect(screen.getAllByTestId('cartao')).toHaveLength(1);

    // Leaving the screen must remove the last listener as well, or the query would go on with
    // nobody to show it to.
    await unmount();
    expect(ativos()).toEqual([]);
  });
});

describe('a later delivery', () => {
  // Draws a card as "title:description" and notes each title it draws.
  async function mostrarContando() {
    // The board calls cartao when it draws a card, so noting the title there gives a log of draws.
    // The cases compare this log with the cards on screen, since a needless redraw looks the same
    // to the eye.
    const desenhados: string[] = [];
    const cartao = (c: Campos) => {
      desenhados.push(String(c.titulo));
      return <Text testID="cartao">{`${String(c.titulo)}:${String(c.descricao)}`}</Text>;
    };
    await render(<QuadroAoVivo caminho="pecas" construcao={0} cartao={cartao} />);
    return desenhados;
  }
  const vistos = () => screen.getAllByTestId('cartao').map((el) => el.props.children);

  // The added field, extra, is not part of the card's text, which stays 'b:antes', and still the
  // card is drawn again. The comparison covers the whole field map, not just what this card
  // happens to show.
  it.each<[string, Campos, string]>([
    ['a changed field', { titulo: 'b', descricao: 'depois' }, 'b:depois'],
    ['an added field', { titulo: 'b', descricao: 'antes', extra: 1 }, 'b:antes'],
    ['a removed field', { titulo: 'b' }, 'b:undefined'],
  ])('redraws only the card with %s', async (_caso, novo, texto) => {
    const desenhados = await mostrarContando();
    const a = { titulo: 'a', descricao: 'igual' };
    await entregar(dados([a, { titulo: 'b', descricao: 'antes' }]));
    expect(vistos()).toEqual(['a:igual', 'b:antes']);
    // The log is emptied in place, since the card function pushes to this very array; a new array
    // would stay empty. From here it holds the draws of the second delivery alone.
    desenhados.length = 0;
    // Every delivery brings new field maps, equal or not.
    await entregar(dados([{ ...a }, novo]));
    expect(vistos()).toEqual(['a:igual', texto]);
    // Card a came in a new object with equal fields and was not drawn again, so field maps are
    // compared by content and not by identity.
    expect(desenhados).toEqual(['b']);
  });

  it('draws only the new card when a record is added above the others', async () => {
    const desenhados = await mostrarContando();
    // The ids are passed because positions would not do here: with default ids the new record
    // would become d0000, each of the others would take its neighbour's id, and all three cards
    // would seem changed.
    await entregar(dados([{ titulo: 'b' }, { titulo: 'c' }], ['id-b', 'id-c']));
    desenhados.length = 0;
    await entregar(dados([{ titulo: 'a' }, { titulo: 'b' }, { titulo: 'c' }], ['id-a', 'id-b', 'id-c']));
    expect(vistos()).toEqual(['a:undefined', 'b:undefined', 'c:undefined']);
    expect(desenhados).toEqual(['a']);
  });

  it('draws nothing again when no field changed', async () => {
    const desenhados = await mostrarContando();
    await entregar(dados([{ titulo: 'a', descricao: 'x' }]));
    desenhados.length = 0;
    await entregar(dados([{ titulo: 'a', descricao: 'x' }]));
    // An equal delivery must cost nothing. This is the case of a snapshot that brings new objects
    // with the same contents.
    expect(desenhados).toEqual([]);
    expect(vistos()).toEqual(['a:x']);
  });
});

describe('on the home screen', () => {
  it('opens a new query on a re-tap of the tab, and drops it on a switch', async () => {
    await renderHome();
    await layoutBottomBar();
    await pressTab('pecas');
    expect(ativos().map((o) => o.caminho)).toEqual(['pecas']);
    // A second tap on the open tab counts as a build, so two listeners are active until the new
    // one delivers.
    await pressTab('pecas');
    expect(mockOuvintes).toHaveLength(2);
    expect(ativos()).toEqual(mockOuvintes);
    await entregar(dados(pecas(1)));
    expect(ativos()).toEqual([ultimo()]);
    // Switching tabs does not wait for a delivery as a rebuild does: the old screen is gone, so
    // its listener goes at once. The manuals tab opens no query of its own.
    await pressTab('erro');
    expect(ativos().map((o) => o.caminho)).toEqual(['codigo']);
    await pressTab('manuais');
    expect(ativos()).toEqual([]);
  });
});

describe('cards', () => {
  const textoDe = (el: { props: { children?: unknown } }) => el.props.children;

  it('shows a part: title, gap of 20, models (wrapping within the card), then the description', async () => {
    await mostrar('HomePage');
    await entregar(dados([{ titulo: 'cdi,estator', modelo: 'carburada,2019', descricao: 'direto' }]));
    const cartao = screen.getByTestId('cartao');
    expect(estilo(cartao)).toMatchObject({ margin: 5, backgroundColor: '#FFFFFF', borderRadius: 10 });
    // An absent border or elevation counts as 0, so the card may either leave the property out or
    // set it to zero.
    expect(estilo(cartao).borderWidth ?? 0).toBe(0);
    expect(estilo(cartao).elevation ?? 0).toBe(0);
    const titulo = screen.getByText('cdi,estator');
    expect(estilo(titulo)).toMatchObject({ color: '#37474F', flexShrink: 1, minWidth: 0 });
    expect(estilo(screen.getByText('carburada,2019'))).toMatchObject({ color: '#B0BEC5', flexShrink: 1 });
    expect(estilo(screen.getByText('direto'))).toMatchObject({ color: '#607D8B', fontSize: 20 });
    const linha = screen.getByTestId('cartao-linha');
    expect(estilo(linha)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(textos(linha)).toEqual(['cdi,estator', 'carburada,2019']);
    // The gap is the sole View inside the row; the title and the models are Texts. A second View
    // here, such as a wrapper around a text, would fail the comparison below.
    const espaco = linha.queryAll((n) => n.type === 'View');
    expect(espaco.map(estilo)).toEqual([{ width: 20 }]);
  });

  it('marks a part "Enviando…" while it has not reached the server', async () => {
    await mostrar('HomePage');
    const [a, b] = pecas(2);
    // The ids stay the same in both deliveries, so this is one record going from waiting to sent.
    // The pendente field is left out altogether when false, and doCache goes with it, as both
    // change once the server has the part.
    const comPendente = (pendente: boolean): Entrega => ({
      tipo: 'dados',
      docs: [{ id: 'a', campos: a }, pendente ? { id: 'b', campos: b, pendente } : { id: 'b', campos: b }],
      doCache: pendente,
    });
    await entregar(comPendente(true));
    const cartoes = screen.getAllByTestId('cartao');
    expect(within(cartoes[0]).queryByText('Enviando…')).toBeNull();
    expect(within(cartoes[1]).getByText('Enviando…')).toBeTruthy();
    await entregar(comPendente(false));
    expect(screen.queryByText('Enviando…')).toBeNull();
    expect(screen.getAllByTestId('cartao')).toHaveLength(2);
  });

  it.each<[string, Campos, string, string, string]>([
    ['no title', { modelo: 'm', descricao: 'd' }, 'null', 'm', 'd'],
    ['no models', { titulo: 't', descricao: 'd' }, 't', 'null', 'd'],
    ['no description', { titulo: 't', modelo: 'm' }, 't', 'm', ''],
    [
      'a number as title and a description that is not text',
      { titulo: 7, modelo: 'm', descricao: 3 },
      '7',
      'm',
      '',
    ],
  ])('a part with %s', async (_caso, campos, titulo, modelo, descricao) => {
    await mostrar('HomePage');
    await entregar(dados([campos]));
    // The card may draw more texts after these, so only the first three are compared. A missing
    // title or models text reads 'null', while a description that is missing or is not text reads
    // as empty.
    expect(textos(screen.getByTestId('cartao')).slice(0, 3)).toEqual([titulo, modelo, descricao]);
  });

  // Eleven lines plus 'fim' make 12 and are shown whole; one more makes 13 and is cut. The run of
  // 10,000 characters has no line break and is cut all the same, so length counts too. The
  // paragraph is 8 characters taken 37 times, 296 in all, and stays whole.
  it.each<[string, string, boolean]>([
    ['12 short lines', 'linha\n'.repeat(11) + 'fim', false],
    ['13 short lines', 'linha\n'.repeat(12) + 'fim', true],
    ['100 line breaks', '\n'.repeat(100), true],
    ['one unbroken run of 10,000 characters', 'x'.repeat(10000), true],
    ['a paragraph of 300 characters', 'palavra '.repeat(37), false],
  ])('shows a description of %s whole, or 12 lines and "Ver mais"', async (_caso, descricao, corta) => {
    await mostrar('HomePage');
    await entregar(dados([{ titulo: 't', modelo: 'm', descricao }]));
    const texto = within(screen.getByTestId('cartao')).getByText(descricao);
    expect(texto.props.numberOfLines).toBe(corta ? 12 : undefined);
    expect(screen.queryByText('Ver mais') !== null).toBe(corta);
    // A description shown whole has no button to press, so the rest applies to the cut ones.
    if (!corta) return;
    await fireEvent.press(screen.getByText('Ver mais'));
    expect(within(screen.getByTestId('cartao')).getByText(descricao).props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Ver mais')).toBeNull();
  });

  it.each<[string, Campos, string, string]>([
    ['a text code', { codigo: 'P0105', descricao: 'MAP' }, 'P0105', 'MAP'],
    ['a numeric code', { codigo: 12, descricao: 'TPS' }, '12', 'TPS'],
    ['no code', { descricao: 'sem' }, 'null', 'sem'],
    ['no description', { codigo: 'P0110' }, 'P0110', ''],
  ])('a fault code with %s', async (_caso, campos, codigo, descricao) => {
    await mostrar('Codigo');
    await entregar(dados([campos]));
    const cartao = within(screen.getByTestId('cartao'));
    const rotulo = cartao.getByText(' CODIGO ERRO ');
    // getByText trims both sides before it compares, so it would also find the label without its
    // outer spaces. The raw child is checked to hold them in place.
    expect(textoDe(rotulo)).toBe(' CODIGO ERRO ');
    expect(estilo(cartao.getByText(codigo))).toMatchObject({ color: '#F44336', fontSize: 22, flexShrink: 1 });
    expect(textos(screen.getByTestId('cartao'))).toEqual([' CODIGO ERRO ', codigo, descricao]);
  });
});

describe('search by model', () => {
  const buscar = async (t: string) => {
    await fireEvent.changeText(screen.getByLabelText('Buscar por modelo'), t);
  };
  // The word each active query filters by, oldest first; undefined is the query for the whole
  // board.
  const vivos = () => ativos().map((o) => o.filtro.palavra);

  it('reads the parts with the words typed, normalised as the stored ones, and the whole board when cleared', async () => {
    await mostrar('HomePage');
    await entregar(dados(pecas(3)));
    expect(vivos()).toEqual([undefined]);
    const campo = screen.getByLabelText('Buscar por modelo');
    expect(campo.props.value).toBe('');
    // A query at once for each change of the words (the client answers it from its cache first);
    // those it replaced go once it has delivered.
    await fireEvent.changeText(campo, 'C');
    expect(vivos()).toEqual([undefined, 'c']);
    await fireEvent.changeText(campo, 'c ');
    await fireEvent.changeText(campo, ' Injeção, CB300');
    // Three queries after three changes, counting the first one for the whole board: 'c ' still
    // holds just the word 'c' and opens nothing. Of ' Injeção, CB300' the query carries the first
    // word, injecao, and the second is checked on the records that come back.
    expect(mockOuvintes).toHaveLength(3);
    expect(vivos()).toEqual([undefined, 'c', 'injecao']);
    // A new query: it waits for its own records.
    expect(screen.getByTestId('carregando')).toBeTruthy();
    // Found by its first word; shown only with the others too.
    await entregar(
      dados([
        { titulo: 'achada', modelo: 'CB300, injeção', descricao: '', palavras: ['cb300', 'injecao'] },
        { titulo: 'outra', modelo: 'injeção', descricao: '', palavras: ['injecao'] },
      ]),
    );
    // One delivery to the newest query removes both of the older ones, the whole board's and that
    // of 'c'.
    expect(vivos()).toEqual(['injecao']);
    expect(screen.getAllByTestId('cartao')).toHaveLength(1);
    expect(screen.getByText('achada')).toBeTruthy();
    // The same words typed another way are the same query.
    await buscar('injecao cb300 ');
    expect(mockOuvintes).toHaveLength(3);
    await fireEvent.press(screen.getByLabelText('Limpar busca'));
    // Runs the timers that are due at once before the field is read again.
    await act(() => jest.advanceTimersByTime(0));
    expect(screen.getByLabelText('Buscar por modelo').props.value).toBe('');
    await entregar(dados(pecas(3)));
    expect(vivos()).toEqual([undefined]);
    expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  });

  it('says there are no parts when none matches, and hides reported parts in the results too', async () => {
    await mostrar('HomePage');
    await entregar(dados(pecas(2)));
    await buscar('nada');
    await entregar(dados([]));
    expect(screen.getByText('descupe, parece que nao temos peças compativeis')).toBeTruthy();
    await buscar('carburada');
    // The first record matches the word but has 3 reports, so the search must drop it just as the
    // board does. The other has no palavras field and is shown all the same.
    await entregar(
      dados([{ titulo: 'denunciada', modelo: 'carburada', descricao: '', denuncias: 3 }, ...pecas(1)]),
    );
    expect(screen.getAllByTestId('cartao')).toHaveLength(1);
    expect(screen.queryByText('denunciada')).toBeNull();
  });
});

describe('card menu', () => {
  // Nothing hidden, here or in what the device keeps (an earlier test's choices).
  beforeEach(() => {
    esquecerOcultos();
    esquecerArmazenamento();
  });
  // The author goes in front of the title, as in 'ana peca 0', so a case can tell whose cards are
  // left by their titles alone. extra is spread last and can replace a field set before it. 'eu'
  // is the reader signed in to the fake.
  const deAutor = (autor: string, n: number, extra: Campos = {}) =>
    pecas(n).map((p) => ({ ...p, titulo: `${autor} ${p.titulo}`, autor, ...extra }));
  // The title is the first text on a card. queryAll gives an empty list when no card is left,
  // where getAll would throw; one case below expects just that.
  const titulos = () => screen.queryAllByTestId('cartao').map((c) => textos(c)[0]);
  // The menu and the dialogs come and go with animations.
  const passar = async () => await act(() => jest.advanceTimersByTime(1000));
  // Opens the menu of the card whose title matches exactly, then lets the opening animation finish
  // so its items can be pressed. The card must be on screen.
  async function menuDe(titulo: string) {
    const cartao = screen.getAllByTestId('cartao').find((c) => textos(c)[0] === titulo)!;
    await fireEvent.press(within(cartao).getByLabelText('Opções da peça'));
    await passar();
  }
  async function tocar(texto: string) {
    await fireEvent.press(screen.getByText(texto));
    await passar();
  }

  it('offers "Apagar" only on the reader\'s own parts, with a confirmation', async () => {
    const vista = await mostrar('HomePage');
    await entregar(dados([...deAutor('eu', 1), ...deAutor('ana', 1)], ['minha', 'dela']));
    await menuDe('eu peca 0');
    expect(screen.queryByText('Ocultar peças deste autor')).toBeNull();
    // Nor can one report one's own part (the rules refuse it too).
    expect(screen.queryByText('Denunciar')).toBeNull();
    await tocar('Apagar');
    expect(screen.getByText('Apagar esta peça?')).toBeTruthy();
    // Choosing "Apagar" just opens the question. The deletion is written when the confirmation is
    // pressed, and not before.
    expect(mockApagadas).toEqual([]);
    await fireEvent.press(screen.getByTestId('confirmar'));
    await passar();
    expect(mockApagadas).toEqual(['minha']);
    // Starts again on a fresh screen with the same two records, so that no menu or dialog of the
    // first half is left to confuse the second.
    await vista.unmount();
    await mostrar('HomePage');
    await entregar(dados([...deAutor('eu', 1), ...deAutor('ana', 1)], ['minha', 'dela']));
    await menuDe('ana peca 0');
    expect(screen.queryByText('Apagar')).toBeNull();
    expect(screen.getByText('Ocultar peças deste autor')).toBeTruthy();
    expect(screen.getByText('Denunciar')).toBeTruthy();
  });

  it("reports a part once, gives the maintainers' address, and hides it from the reporter", async () => {
    await mostrar('HomePage');
    await entregar(dados(deAutor('ana', 2), ['p1', 'p2']));
    await menuDe('ana peca 1');
    await tocar('Denunciar');
    expect(screen.getByText(/contato@rodelva\.invalid/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirmar'));
    await passar();
    // The card pressed was the second, 'ana peca 1', so the id reported is p2. The part leaves the
    // board with no new delivery, so the hiding happens on the device.
    expect(mockDenunciadas).toEqual(['p2']);
    expect(titulos()).toEqual(['ana peca 0']);
  });

  it('hides every part of an author the reader hid, and parts with 3 reports from everyone', async () => {
    await mostrar('HomePage');
    const velhas = pecas(1); // no author: nothing to hide them by
    // The order of the records matters, as the titles are compared in order. caio's part has 3
    // reports and is hidden, davi's has 2 and stays, and eva's has 5 but liberada overrides them.
    await entregar(
      dados([
        ...deAutor('ana', 2),
        ...deAutor('bia', 1),
        ...deAutor('caio', 1, { denuncias: 3 }),
        ...velhas,
        ...deAutor('davi', 1, { denuncias: 2 }),
        // Restored by the maintainers: its reports no longer hide it.
        ...deAutor('eva', 1, { denuncias: 5, liberada: true }),
      ]),
    );
    expect(titulos()).toEqual([
      'ana peca 0',
      'ana peca 1',
      'bia peca 0',
      'peca 0',
      'davi peca 0',
      'eva peca 0',
    ]);
    await menuDe('ana peca 1');
    // Hiding goes by author, not by card: the menu was opened on ana's second part and both of
    // hers go. The part with no author stays.
    await tocar('Ocultar peças deste autor');
    expect(titulos()).toEqual(['bia peca 0', 'peca 0', 'davi peca 0', 'eva peca 0']);
  });

  it('hides from everyone the parts whose reports weigh 3, save from their author, who sees "Em análise"', async () => {
    await mostrar('HomePage');
    await entregar(
      dados([
        // Many reports of fresh sign-ins weigh little: shown.
        ...deAutor('ana', 1, { denuncias: 9, pesoDenuncias: 2 }),
        ...deAutor('bia', 1, { denuncias: 3, pesoDenuncias: 3 }),
        ...deAutor('eu', 1, { denuncias: 4, pesoDenuncias: 3 }),
        ...deAutor('eu', 1, { denuncias: 1, pesoDenuncias: 0 }).map((p) => ({ ...p, titulo: 'minha boa' })),
      ]),
    );
    // When pesoDenuncias is there it decides, and the plain count does not: ana's part has 9
    // reports weighing 2 and is shown, bia's has 3 weighing 3 and is hidden. The reader's own part
    // at weight 3 stays, with the mark checked below.
    expect(titulos()).toEqual(['ana peca 0', 'eu peca 0', 'minha boa']);
    const marcadas = screen.getAllByTestId('cartao').filter((c) => within(c).queryByText('Em análise'));
    expect(marcadas.map((c) => textos(c)[0])).toEqual(['eu peca 0']);
  });

  it("past the day's reports says so, writes nothing and keeps the part shown", async () => {
    // Makes the fake answer the report as past the day's limit. The part must then stay on the
    // board, since a report that was not written must not hide it.
    mockFalso.denuncia = 'limite';
    await mostrar('HomePage');
    await entregar(dados(deAutor('ana', 1), ['p1']));
    await menuDe('ana peca 0');
    await tocar('Denunciar');
    await fireEvent.press(screen.getByTestId('confirmar'));
    await passar();
    expect(screen.getByText('Você atingiu o limite de denúncias de hoje')).toBeTruthy();
    expect(mockDenunciadas).toEqual([]);
    expect(titulos()).toEqual(['ana peca 0']);
    await fireEvent.press(screen.getByTestId('fechar-aviso'));
    expect(screen.queryByTestId('aviso-recusa')).toBeNull();
  });

  it('shows a part again, with a message, when the server refuses its report; and says so of a refused delete', async () => {
    await mostrar('HomePage');
    await entregar(dados([...deAutor('ana', 1), ...deAutor('eu', 1)], ['p1', 'minha']));
    await menuDe('ana peca 0');
    await tocar('Denunciar');
    await fireEvent.press(screen.getByTestId('confirmar'));
    await passar();
    expect(titulos()).toEqual(['eu peca 0']);
    // The refusal arrives later than the press, after the part was already hidden. It names the
    // part by its id, and that brings p1 back to its old place on the board.
    await act(() => mockRecusar({ tipo: 'denuncia', id: 'p1', motivo: 'o servidor não a aceitou' }));
    expect(screen.getByText('Não foi possível enviar a denúncia: o servidor não a aceitou.')).toBeTruthy();
    expect(titulos()).toEqual(['ana peca 0', 'eu peca 0']);
    // No deletion was asked for in this case. The refusal is fed in directly, which shows that the
    // message depends on the refusal itself and not on an open dialog.
    await act(() => mockRecusar({ tipo: 'apagar', id: 'minha', motivo: 'o servidor não a aceitou' }));
    expect(screen.getByText('Não foi possível apagar a peça: o servidor não a aceitou.')).toBeTruthy();
  });

  it('lists the hidden authors by the card each was hidden from, and shows one again, through a restart', async () => {
    const vista = await mostrar('HomePage');
    await entregar(dados([...deAutor('ana', 2), ...deAutor('bia', 1)]));
    expect(screen.queryByTestId('autores-ocultos')).toBeNull();
    await menuDe('ana peca 1');
    await tocar('Ocultar peças deste autor');
    await menuDe('bia peca 0');
    await tocar('Ocultar peças deste autor');
    expect(titulos()).toEqual([]);
    // A restart reads what was kept.
    await vista.unmount();
    // Clears the choices held in memory and leaves the device's storage alone, so the names seen
    // below can only come from what lerOcultos reads back. Without this the case would pass even
    // if nothing had been stored.
    esquecerOcultos();
    await act(() => lerOcultos());
    await mostrar('HomePage');
    await entregar(dados([...deAutor('ana', 2), ...deAutor('bia', 1)]));
    // The number counts authors, not parts: three parts are hidden, by two authors. Each line is
    // named after the card that was open when its author was hidden, hence 'ana peca 1' and not
    // 'ana peca 0'.
    await tocar('Autores ocultos (2)');
    expect(screen.getAllByTestId('autor-oculto').map((l) => textos(l)[0])).toEqual([
      'Autor de “ana peca 1”',
      'Autor de “bia peca 0”',
    ]);
    await fireEvent.press(screen.getByLabelText('Mostrar peças deste autor: Autor de “ana peca 1”'));
    await passar();
    expect(screen.getAllByTestId('autor-oculto')).toHaveLength(1);
    await tocar('Fechar');
    // Showing ana again brings back both of her parts at once, while bia stays hidden and the
    // button goes down to 1.
    expect(titulos()).toEqual(['ana peca 0', 'ana peca 1']);
    expect(screen.getByText('Autores ocultos (1)')).toBeTruthy();
  });
});

describe('sign-in', () => {
  it('says when the sign-in failed, and the board reads all the same', async () => {
    // Set before drawing, so the screen starts with a failed sign-in. Reading does not depend on
    // the session: the delivery below still fills the board.
    mockFalso.sessao = { tipo: 'falhou' };
    await mostrar('HomePage');
    expect(screen.getByText('Não foi possível entrar. Tentando de novo…')).toBeTruthy();
    await entregar(dados(pecas(2)));
    expect(screen.getAllByTestId('cartao')).toHaveLength(2);
  });

  it('shows nothing of it while signing in or once in', async () => {
    mockFalso.sessao = { tipo: 'entrando' };
    await mostrar('HomePage');
    // Looks for the notice by its testID, so it would be caught whatever its words.
    expect(screen.queryByTestId('sem-sessao')).toBeNull();
  });
});

describe('new part dialog', () => {
  async function abrir() {
    await fireEvent.press(screen.getByLabelText('Adicionar novo'));
    return screen.getByTestId('nova-peca');
  }
  // Replaces the whole text of the field, as changeText does, rather than adding to it.
  const digitar = async (campo: string, texto: string) =>
    await fireEvent.changeText(screen.getByTestId(campo), texto);
  const salvar = async () => await fireEvent.press(screen.getByText('Salvar'));

  it('shows the title, captions, hints, the square banner and a form as tall as the screen', async () => {
    await mostrar('HomePage');
    await abrir();
    for (const t of [
      'Nova peça compativel',
      'Título',
      'apenas modelo e ano,separado por virgula',
      'descreva oque precisou fazer para adapitar a peça',
      'Cancelar',
      'Salvar',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    for (const dica of ['Ex.: cdi,estator', '(ex: carburada,2019)', 'descricao']) {
      expect(screen.getByPlaceholderText(dica)).toBeTruthy();
    }
    expect(screen.getByTestId('BannerQuadrado')).toBeTruthy();
    // The height is compared with the window's own, so the case does not depend on the screen size
    // the test setup reports.
    expect(estilo(screen.getByTestId('formulario')).height).toBe(Dimensions.get('window').height);
    expect(screen.queryByText('Este campo não pode ser vazio')).toBeNull();
  });

  it('with an empty title shows the message, writes nothing, stays open, and rebuilds the board', async () => {
    await mostrar('HomePage');
    await entregar(dados(pecas(2)));
    await abrir();
    await digitar('campo-modelo', 'carburada,2019');
    await salvar();
    expect(screen.getByText('Este campo não pode ser vazio')).toBeTruthy();
    expect(mockAdicionados).toEqual([]);
    expect(screen.getByTestId('nova-peca')).toBeTruthy();
    expect(screen.getByTestId('campo-modelo').props.value).toBe('carburada,2019');
    // "Salvar" rebuilds the board even when the title is refused: a second query is open though
    // nothing was written. The form stays on top of it with the models text kept.
    expect(mockOuvintes).toHaveLength(2);
    expect(ativos().at(-1)).toBe(ultimo());
    expect(screen.getByTestId('carregando')).toBeTruthy();
    // The message stays while typing, until the next "Salvar".
    await digitar('campo-titulo', 'cdi');
    expect(screen.getByText('Este campo não pode ser vazio')).toBeTruthy();
    await salvar();
    expect(screen.queryByText('Este campo não pode ser vazio')).toBeNull();
  });

  // digitado lists the fields to type in, and gravado is the full record expected. Outer spaces
  // are stored as typed; a lone half of an emoji becomes the replacement character, while a whole
  // one is left as it is.
  it.each<[string, Partial<PecaCompativel>, PecaCompativel]>([
    ['a title of one letter between spaces', { titulo: ' a ' }, { titulo: ' a ', modelo: '', descricao: '' }],
    [
      'texts with half an emoji, made whole',
      { titulo: 'cdi \uD83D', modelo: '\uDEF5', descricao: 'ok 🛵' },
      { titulo: 'cdi \uFFFD', modelo: '\uFFFD', descricao: 'ok 🛵' },
    ],
    [
      'all three texts as typed',
      { titulo: ' Cdi ', modelo: 'carburada,2019', descricao: 'Trocar o conector ' },
      { titulo: ' Cdi ', modelo: 'carburada,2019', descricao: 'Trocar o conector ' },
    ],
  ])('saves %s, closes and rebuilds the board', async (_caso, digitado, gravado) => {
    await mostrar('HomePage');
    await abrir();
    // A field left out of the case is not touched at all, which checks that it is stored as '' and
    // not as undefined or missing.
    if (digitado.titulo !== undefined) await digitar('campo-titulo', digitado.titulo);
    if (digitado.modelo !== undefined) await digitar('campo-modelo', digitado.modelo);
    if (digitado.descricao !== undefined) await digitar('campo-descricao', digitado.descricao);
    await salvar();
    expect(mockAdicionados).toEqual([{ caminho: 'pecas', campos: gravado }]);
    // toEqual passes over properties whose value is undefined, so the keys are checked too: the
    // record must have these three and no others.
    expect(Object.keys(mockAdicionados[0].campos).sort()).toEqual(['descricao', 'modelo', 'titulo']);
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    expect(mockOuvintes).toHaveLength(2);
    expect(ativos().at(-1)).toBe(ultimo());
  });

  describe('the terms of use, before the first part', () => {
    beforeEach(() => {
      // Undoes the acceptance made by the outer beforeEach, which runs first. Both the value in
      // memory and the stored one must go, or the form would not ask.
      esquecerTermos();
      esquecerArmazenamento();
    });
    const aceite = () => screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso' });
    /** The board, once the device has said whether the terms were accepted. */
    async function abrirQuadro() {
      await mostrar('HomePage');
      // An empty async act lets pending promises settle, here the read of the stored answer,
      // before the form is opened.
      await act(async () => {});
    }

    it('are asked for on the first part: unticked, nothing is written; ticked, the part goes and the answer is kept', async () => {
      await abrirQuadro();
      await abrir();
      await digitar('campo-titulo', 'cdi');
      await salvar();
      expect(mockAdicionados).toEqual([]);
      expect(screen.getByTestId('nova-peca')).toBeTruthy();
      expect(screen.getByTestId('falta-termos')).toHaveTextContent('Para publicar, aceite os termos de uso');
      expect(screen.getByTestId('campo-titulo').props.value).toBe('cdi');
      // The refused save kept the form and its title, so ticking the box is all that is needed
      // before pressing "Salvar" again.
      await fireEvent.press(aceite());
      expect(aceite()).toBeChecked();
      await salvar();
      expect(mockAdicionados).toHaveLength(1);
      expect(screen.queryByTestId('nova-peca')).toBeNull();
      // The answer is written to storage without the form waiting for it, so pending promises are
      // let through before the key is read.
      await act(async () => {});
      expect(await AsyncStorage.getItem(CHAVE_TERMOS)).toMatch(/^\d{4}-\d\d-\d\dT/);
      // Not asked again.
      await abrir();
      expect(screen.queryByTestId('aceite-termos')).toBeNull();
    });

    it('ticked with an empty title keeps nothing: the part was not posted', async () => {
      await abrirQuadro();
      await abrir();
      await fireEvent.press(aceite());
      await salvar();
      expect(screen.getByText('Este campo não pode ser vazio')).toBeTruthy();
      expect(screen.queryByTestId('falta-termos')).toBeNull();
      await act(async () => {});
      // The acceptance is stored along with a part that goes out. Here the title check stopped the
      // part, so the tick leaves no trace on the device.
      expect(await AsyncStorage.getItem(CHAVE_TERMOS)).toBeNull();
    });

    it('are not asked again on a device that accepted them at an earlier start', async () => {
      // Stored before the screen is drawn, because the answer is read at the start. The memory was
      // cleared in beforeEach, so the form can learn of the acceptance only from here.
      await AsyncStorage.setItem(CHAVE_TERMOS, '2026-12-01T10:00:00.000Z');
      await abrirQuadro();
      await abrir();
      expect(screen.queryByTestId('aceite-termos')).toBeNull();
      await digitar('campo-titulo', 'cdi');
      await salvar();
      expect(mockAdicionados).toHaveLength(1);
    });

    it('open the terms from the form', async () => {
      // The spy answers in place of the real call, so no browser is asked for and the address can
      // be compared.
      const abrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await abrirQuadro();
      await abrir();
      await fireEvent.press(screen.getByRole('link', { name: 'Ler os termos de uso' }));
      expect(abrirUrl).toHaveBeenCalledWith('https://rodelva.invalid/termos');
    });
  });

  it('writes first: closes and rebuilds the board once the database client has taken the part', async () => {
    // Holds the fake's writes open until tomarEscritas is called, so the case can look at the form
    // between the press and the moment the client takes the part.
    mockFalso.escritaTomada = false;
    await mostrar('HomePage');
    await entregar(dados(pecas(1)));
    await abrir();
    await digitar('campo-titulo', 'cdi');
    await salvar();
    expect(mockAdicionados).toHaveLength(1);
    expect(screen.getByTestId('nova-peca')).toBeTruthy();
    // Still one query: the rebuild waits for the write as well, so that the new query can already
    // find the part.
    expect(mockOuvintes).toHaveLength(1);
    // A second press meanwhile writes nothing more.
    await salvar();
    expect(mockAdicionados).toHaveLength(1);
    // Now the client has taken the part. The form closes and the second query opens, in answer to
    // the same press.
    await act(() => tomarEscritas());
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    expect(mockOuvintes).toHaveLength(2);
    expect(screen.getByTestId('carregando')).toBeTruthy();
  });

  it('opens the form again with the texts and the reason when the server refuses a part, after it closed', async () => {
    await mostrar('HomePage');
    await entregar(dados(pecas(1)));
    await abrir();
    await digitar('campo-titulo', 'cdi');
    await digitar('campo-modelo', 'carburada,2019');
    await salvar();
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    const textos = { titulo: 'cdi', modelo: 'carburada,2019', descricao: '' };
    // The form is closed by now, so the refusal must carry the texts itself. They come back into
    // the fields together with the reason, and nothing the reader typed is lost.
    await act(() => mockRecusar({ tipo: 'peca', textos, motivo: 'o servidor não a aceitou' }));
    expect(screen.getByTestId('nova-peca')).toBeTruthy();
    expect(screen.getByTestId('peca-recusada').props.children).toBe(
      'Não foi possível salvar a peça: o servidor não a aceitou.',
    );
    expect(screen.getByTestId('campo-titulo').props.value).toBe('cdi');
    expect(screen.getByTestId('campo-modelo').props.value).toBe('carburada,2019');
    // Sent again, the message goes.
    await salvar();
    // Sending again is a new write, so the list holds two: the refused part and this one. The form
    // opened next starts without the old message.
    expect(mockAdicionados).toHaveLength(2);
    await abrir();
    expect(screen.queryByTestId('peca-recusada')).toBeNull();
  });

  it('too soon after the last part says so, keeps the texts, writes nothing and stays open', async () => {
    // Makes the fake turn the part down as too soon. It is not a fault in a field, so the form
    // shows a message of its own and leaves the texts alone.
    mockFalso.resposta = 'aguarde';
    await mostrar('HomePage');
    await abrir();
    await digitar('campo-titulo', 'cdi');
    await digitar('campo-modelo', 'carburada,2019');
    await salvar();
    expect(screen.getByText('Aguarde um pouco antes de adicionar outra peça')).toBeTruthy();
    expect(mockAdicionados).toEqual([]);
    expect(screen.getByTestId('nova-peca')).toBeTruthy();
    expect(screen.getByTestId('campo-titulo').props.value).toBe('cdi');
    expect(screen.getByTestId('campo-modelo').props.value).toBe('carburada,2019');
    // Once the wait is over the same texts go.
    mockFalso.resposta = 'enviada';
    await salvar();
    expect(mockAdicionados).toEqual([
      { caminho: 'pecas', campos: { titulo: 'cdi', modelo: 'carburada,2019', descricao: '' } },
    ]);
    expect(screen.queryByTestId('nova-peca')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['a title of one space', 'campo-titulo', ' '],
    ['a title of a zero-width space', 'campo-titulo', '\u200B'],
    ['a right-to-left override in the title', 'campo-titulo', 'peça \u202Eexe.gnp'],
    ['an isolate in the models', 'campo-modelo', 'cb\u2066300'],
    ['101 line breaks in the description', 'campo-descricao', '\n'.repeat(101)],
  ])('refuses %s with a message under the field, and writes nothing', async (_caso, campo, texto) => {
    await mostrar('HomePage');
    await abrir();
    await digitar('campo-titulo', 'cdi');
    // For the title cases this overwrites 'cdi'. For the others the valid title stays, so the one
    // message expected below can only belong to the field under test.
    await digitar(campo, texto);
    await salvar();
    expect(mockAdicionados).toEqual([]);
    expect(screen.getByTestId('nova-peca')).toBeTruthy();
    // The pattern matches the message of whichever field has one, so a second message under
    // another field would fail this too.
    expect(screen.getAllByTestId(/^campo-.*-mensagem$/).map((el) => el.props.testID)).toEqual([
      `${campo}-mensagem`,
    ]);
  });

  it.each<[string, string, number]>([
    ['title', 'campo-titulo', 500],
    ['models text', 'campo-modelo', 500],
    ['description', 'campo-descricao', 10000],
  ])(
    'stops a %s over its cap with a message under that field, and writes nothing',
    async (_caso, campo, limite) => {
      await mostrar('HomePage');
      await abrir();
      await digitar('campo-titulo', 'cdi');
      // One character over the cap. The field takes the long text without cutting it, and it is
      // "Salvar" that refuses it.
      await digitar(campo, 'x'.repeat(limite + 1));
      await salvar();
      expect(mockAdicionados).toEqual([]);
      expect(screen.getByTestId('nova-peca')).toBeTruthy();
      const avisos = screen.getAllByTestId(/^campo-.*-mensagem$/);
      expect(avisos.map((el) => [el.props.testID, textos(el).join('')])).toEqual([
        [`${campo}-mensagem`, textoLongo(limite)],
      ]);
      // At the cap it passes.
      await digitar(campo, 'x'.repeat(limite));
      await salvar();
      expect(mockAdicionados).toHaveLength(1);
      expect(screen.queryByTestId('nova-peca')).toBeNull();
    },
  );

  it('reads "Cancelar" and "Salvar" as written, not upper-cased', async () => {
    await mostrar('HomePage');
    await abrir();
    for (const t of ['Cancelar', 'Salvar']) {
      // A style without textTransform counts as 'none', so the check fails just when a transform
      // is set on the text.
      expect(estilo(screen.getByText(t)).textTransform ?? 'none').toBe('none');
    }
  });

  it('writes once on a double press of "Salvar", and holds back presses while it closes', async () => {
    await mostrar('HomePage');
    await abrir();
    await digitar('campo-titulo', 'cdi');
    // Looked up once and kept, because after the first press the dialog is gone and a second
    // lookup would throw. The second press goes to the same element, as in a real double click.
    const botao = screen.getByText('Salvar');
    await fireEvent.press(botao);
    await fireEvent.press(botao);
    expect(mockAdicionados).toHaveLength(1);
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    // A layer over the whole screen takes the second click of a double click...
    expect(estilo(screen.getByTestId('escudo-toques'))).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    // The layer is removed by a timer of ESCUDO_MS, so moving the clock on by that much is enough.
    // Were it to stay, it would go on taking the presses meant for the board.
    await act(() => {
      jest.advanceTimersByTime(ESCUDO_MS);
    });
    // ...and then goes.
    expect(screen.queryByTestId('escudo-toques')).toBeNull();
  });

  it('closes on a tap outside without writing', async () => {
    await mostrar('HomePage');
    await abrir();
    await digitar('campo-titulo', 'cdi');
    // The backdrop is the area around the dialog. Pressing it acts like "Cancelar": the typed
    // title is dropped and nothing is written.
    await fireEvent.press(screen.getByTestId('nova-peca-backdrop'));
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    expect(mockAdicionados).toEqual([]);
  });

  it('keeps the form as tall as the screen when it turns', async () => {
    await mostrar('HomePage');
    await abrir();
    const { width, height } = Dimensions.get('window');
    await act(() => {
      // Swaps width and height, as a turned device reports them, while the form is open. The form
      // has to follow the change, not keep the height it read when it opened.
      Dimensions.set({ window: { width: height, height: width, scale: 1, fontScale: 1 } });
    });
    expect(estilo(screen.getByTestId('formulario')).height).toBe(width);
    // Dimensions is shared by the cases that follow, so the first size is put back.
    await act(() => {
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    });
  });

  it('cancels without writing or rebuilding, and opens again with empty fields', async () => {
    await mostrar('HomePage');
    await entregar(dados(pecas(1)));
    await abrir();
    await digitar('campo-titulo', 'cdi');
    await digitar('campo-descricao', 'algo');
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByTestId('nova-peca')).toBeNull();
    expect(mockAdicionados).toEqual([]);
    // Still the one query, and the card is still shown: cancelling does not count as a build,
    // unlike a press on "Salvar".
    expect(mockOuvintes).toHaveLength(1);
    expect(screen.getAllByTestId('cartao')).toHaveLength(1);

    // The second opening must not bring back 'cdi' or 'algo', so what was typed may not outlive a
    // cancelled form. All three fields are checked, including the one left empty.
    await abrir();
    for (const campo of ['campo-titulo', 'campo-modelo', 'campo-descricao']) {
      expect(screen.getByTestId(campo).props.value).toBe('');
    }
  });
});
