/**
 * The board screen on a phone, over the real firebase JS SDK (its React Native builds, as Metro
 * picks them) and the Firestore and Authentication emulators: what a reader does with it, from the
 * first start to a restart, beside other phones signed in on their own.
 *
 * Each flow is one `describe` below, on a database emptied before each test and a phone that starts
 * for the first time; a new flow is one more `describe` with the same helpers
 * (test/quadroNoEmulador.tsx).
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { doc, increment, serverTimestamp, writeBatch } from 'firebase/firestore';

import { uidAtual } from '../src/PEÇAS/registros';
import { AGUARDE } from '../src/PEÇAS/validacao';
import { ESPERA_SERVIDOR_MS } from '../src/PEÇAS/useConsultaAoVivo';
import { BUSCA, SEM_SESSAO } from '../src/PEÇAS/view/home_page';
import { SEM_CONEXAO } from '../src/PEÇAS/view/QuadroAoVivo';
import { settings } from '../src/config';
import { guardados } from './armazenamentoNativo';
import { cortarConexoes, reter, semRedePara } from './conexoesNativas';
import { AUTENTICACAO_HOST, FIRESTORE_HOST } from './projetoNoEmulador';
import {
  abrirMenu,
  adicionar,
  encerrarApp,
  esperar,
  esperarQuadro,
  esperarSessao,
  limparBanco,
  mostrarQuadro,
  outroTelefone,
  pecasGuardadas,
  semear,
  tocar,
  titulosNoQuadro,
  type Telefone,
  type Textos,
} from './quadroNoEmulador';
import { vistas } from './vistas';

jest.mock('expo-constants', () => jest.requireActual('./projetoNoEmulador').configuracao('quadro'));

// The icon font loads asynchronously; a plain text stands in for the glyph.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

jest.setTimeout(30000);

const peca = (titulo: string): Textos => ({
  titulo,
  modelo: 'cb300,2019',
  descricao: `descrição de ${titulo}`,
});
/** The uids of the sign-ins kept in the phone's key-value store. */
const usuariosGuardados = () =>
  [...guardados].flatMap(([k, v]) =>
    k.startsWith('firebase:authUser:') ? [JSON.parse(v).uid as string] : [],
  );
const titulosGuardados = async () => (await pecasGuardadas()).map((p) => p.campos.titulo).sort();

beforeEach(async () => {
  await limparBanco();
});
afterEach(async () => {
  await encerrarApp({ aparelhoNovo: true });
});

describe('sign-in', () => {
  it('happens unseen: the board reads and "Salvar" closes the form before it ends', async () => {
    await semear('antiga00000000000001', { titulo: 'escapamento', modelo: 'titan', descricao: 'sem autor' });
    const soltar = reter(AUTENTICACAO_HOST);
    try {
      await mostrarQuadro();
      await esperarQuadro(['escapamento']);
      expect(uidAtual()).toBeUndefined();
      // No form of any kind (the one field is the search), and no word of the sign-in.
      expect(vistas('TextInput').map((c) => c.props.accessibilityLabel)).toEqual([BUSCA]);
      expect(screen.queryByTestId('sem-sessao')).toBeNull();

      await adicionar(peca('cdi'));
      // Once the database client has taken in what came before (no write: it waits for the sign-in).
      await waitFor(() => expect(screen.queryByTestId('nova-peca')).toBeNull());
      await esperar(500);
      expect(await titulosGuardados()).toEqual(['escapamento']);
    } finally {
      soltar();
    }
    const uid = await esperarSessao();
    // The part saved meanwhile leaves as soon as the sign-in is there, once, with its author.
    await esperarQuadro(['escapamento', 'cdi']);
    await waitFor(async () => expect(await titulosGuardados()).toEqual(['cdi', 'escapamento']));
    const cdi = (await pecasGuardadas()).find((p) => p.campos.titulo === 'cdi')!;
    expect(cdi.campos.autor).toBe(uid);
    expect(typeof cdi.campos.criadoEm).toBe('string');
  });

  it('that fails says so and tries again; the part saved meanwhile leaves once, when it is in', async () => {
    const voltar = semRedePara(AUTENTICACAO_HOST);
    try {
      await mostrarQuadro();
      expect((await screen.findByTestId('sem-sessao')).props.children).toBe(SEM_SESSAO);
      await adicionar(peca('corrente'));
      await waitFor(() => expect(screen.queryByTestId('nova-peca')).toBeNull());
    } finally {
      voltar();
    }
    // The next try (2 s later) gets in.
    const uid = await esperarSessao();
    await waitFor(() => expect(screen.queryByTestId('sem-sessao')).toBeNull());
    await esperarQuadro(['corrente']);
    await waitFor(async () => expect(await titulosGuardados()).toEqual(['corrente']));
    expect((await pecasGuardadas())[0].campos.autor).toBe(uid);
  });

  it("is kept in the phone's store, and across a restart with no network to the sign-in service", async () => {
    await mostrarQuadro();
    const uid = await esperarSessao();
    // In the key-value store's native module, where a restart finds it (the restart below ends the
    // firebase apps, but the SDK's module state, its memory persistence too, lives on in jest).
    await waitFor(() => expect(usuariosGuardados()).toEqual([uid]));
    await adicionar(peca('estator'));
    await esperarQuadro(['estator']);
    await waitFor(async () => expect(await titulosGuardados()).toEqual(['estator']));

    await encerrarApp();
    const voltar = semRedePara(AUTENTICACAO_HOST);
    try {
      await mostrarQuadro();
      expect(await esperarSessao()).toBe(uid);
      await esperarQuadro(['estator']);
      // Still the author of his part.
      await abrirMenu('estator');
      expect(screen.getByText('Apagar')).toBeTruthy();
    } finally {
      voltar();
    }
  });
});

describe('adding', () => {
  it('refuses a second part within 30 s: the message, the texts kept, nothing written', async () => {
    await mostrarQuadro();
    await esperarSessao();
    await adicionar(peca('pastilha'));
    await esperarQuadro(['pastilha']);

    await adicionar(peca('disco'));
    expect((await screen.findByTestId('aguarde')).props.children).toBe(AGUARDE);
    expect(screen.getByText(AGUARDE)).toBeTruthy();
    expect(screen.getByTestId('campo-titulo').props.value).toBe('disco');
    expect(screen.getByTestId('campo-modelo').props.value).toBe('cb300,2019');
    expect(screen.getByTestId('campo-descricao').props.value).toBe('descrição de disco');
    await esperar(1000);
    expect(await titulosGuardados()).toEqual(['pastilha']);
    expect(titulosNoQuadro()).toEqual(['pastilha']);
  });
});

describe('reports', () => {
  /** Another phone reports a part, as the app does: its report and the count raised by one. */
  async function denunciarDe(t: Telefone, id: string) {
    const lote = writeBatch(t.db);
    lote.update(doc(t.db, 'pecas', id), { denuncias: increment(1), pesoDenuncias: increment(0) });
    lote.set(doc(t.db, 'pecas', id, 'denuncias', t.uid), { criadoEm: serverTimestamp(), pesa: false });
    const dia = new Date().toISOString().slice(0, 10);
    lote.set(doc(t.db, 'leitores', t.uid, 'dias', dia), { n: increment(1), peca: id }, { merge: true });
    await lote.commit();
  }

  it('hide a part from the reporter at once, and from nobody else when 3 fresh sign-ins made them', async () => {
    await semear('ofensiva000000000001', {
      titulo: 'ofensiva',
      modelo: 'x',
      descricao: 'x',
      autor: 'autor-x',
    });
    await semear('honesta0000000000001', {
      titulo: 'honesta',
      modelo: 'x',
      descricao: 'x',
      autor: 'autor-y',
    });
    for (const t of [await outroTelefone(), await outroTelefone()])
      await denunciarDe(t, 'ofensiva000000000001');

    // Two reports: still shown.
    await mostrarQuadro();
    await esperarSessao();
    await esperarQuadro(['ofensiva', 'honesta']);
    await abrirMenu('ofensiva');
    await tocar('Denunciar');
    expect(screen.getByText(new RegExp(settings.contato.replace(/[.]/g, '\\.')))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirmar'));
    await esperarQuadro(['honesta']);
    await waitFor(async () =>
      expect((await pecasGuardadas()).find((p) => p.id === 'ofensiva000000000001')?.campos.denuncias).toBe(3),
    );

    // Reports of readers first seen less than a day ago weigh nothing: a phone that never
    // reported it still shows it.
    await encerrarApp({ aparelhoNovo: true });
    await mostrarQuadro();
    await esperarQuadro(['ofensiva', 'honesta']);
  });
});

describe('hiding an author', () => {
  it("hides every part of his on this phone, across a restart, and nobody else's", async () => {
    await semear('autorx00000000000001', { titulo: 'x um', modelo: 'x', descricao: 'x', autor: 'autor-x' });
    await semear('autorx00000000000002', { titulo: 'x dois', modelo: 'x', descricao: 'x', autor: 'autor-x' });
    await semear('autory00000000000001', { titulo: 'y um', modelo: 'x', descricao: 'x', autor: 'autor-y' });
    await semear('semautor000000000001', { titulo: 'sem autor', modelo: 'x', descricao: 'x' });
    await mostrarQuadro();
    await esperarQuadro(['x um', 'x dois', 'y um', 'sem autor']);
    await abrirMenu('x dois');
    await tocar('Ocultar peças deste autor');
    await esperarQuadro(['y um', 'sem autor']);

    await encerrarApp();
    await mostrarQuadro();
    await esperarQuadro(['y um', 'sem autor']);
    await esperar(500);
    expect(titulosNoQuadro().sort()).toEqual(['sem autor', 'y um']);
    // Nothing changed in the database: the others still see them.
    expect(await titulosGuardados()).toEqual(['sem autor', 'x dois', 'x um', 'y um']);
  });
});

describe('deleting', () => {
  it('offers "Apagar" on the own part only, and deletes it once confirmed', async () => {
    await semear('alheia00000000000001', { titulo: 'alheia', modelo: 'x', descricao: 'x', autor: 'autor-x' });
    await mostrarQuadro();
    await esperarSessao();
    await adicionar(peca('minha'));
    await esperarQuadro(['alheia', 'minha']);
    await waitFor(async () => expect(await titulosGuardados()).toEqual(['alheia', 'minha']));

    await abrirMenu('alheia');
    expect(screen.queryByText('Apagar')).toBeNull();
    expect(screen.getByText('Ocultar peças deste autor')).toBeTruthy();
    await fireEvent.press(screen.getByText('Denunciar')); // closes the menu
    await tocar('Cancelar');
    await waitFor(() => expect(screen.queryByTestId('confirmar-denunciar')).toBeNull());

    await abrirMenu('minha');
    expect(screen.queryByText('Ocultar peças deste autor')).toBeNull();
    await tocar('Apagar');
    expect(screen.getByText('Apagar esta peça?')).toBeTruthy();
    await tocar('Cancelar');
    await esperar(500);
    expect(await titulosGuardados()).toEqual(['alheia', 'minha']);

    await abrirMenu('minha');
    await tocar('Apagar');
    await fireEvent.press(screen.getByTestId('confirmar'));
    await esperarQuadro(['alheia']);
    await waitFor(async () => expect(await titulosGuardados()).toEqual(['alheia']));
  });
});

describe('search by model', () => {
  it('shows, live, the parts whose models hold the word typed; an empty field the whole board', async () => {
    await semear('velhacomlista0000001', {
      titulo: 'bobina',
      modelo: 'CB300 2019',
      descricao: 'x',
      palavras: ['cb300', '2019'],
    });
    await semear('outromodelo000000001', {
      titulo: 'pistão',
      modelo: 'titan',
      descricao: 'x',
      palavras: ['titan'],
    });
    // A record from before the word lists: found only once they are backfilled.
    await semear('semlista000000000001', { titulo: 'sem lista', modelo: 'cb300', descricao: 'x' });
    await mostrarQuadro();
    await esperarSessao();
    // The app stores the model's words as the search normalises them.
    await adicionar({ titulo: 'cdi', modelo: 'CB300, Fazer 2019', descricao: 'x' });
    await esperarQuadro(['bobina', 'pistão', 'sem lista', 'cdi']);

    const buscar = (t: string) => fireEvent.changeText(screen.getByLabelText(BUSCA), t);
    for (const [texto, titulos] of [
      ['cb300', ['bobina', 'cdi']],
      ['FAZER', ['cdi']],
      ['titan', ['pistão']],
      ['cg160', []],
    ] as const) {
      await buscar(texto);
      await esperarQuadro([...titulos]);
    }
    await buscar('cb300');
    await esperarQuadro(['bobina', 'cdi']);
    // A part written meanwhile that the search finds comes in as the board's do.
    await semear('novacomlista00000001', {
      titulo: 'vela',
      modelo: 'cb300',
      descricao: 'x',
      palavras: ['cb300'],
    });
    await esperarQuadro(['bobina', 'cdi', 'vela']);

    await fireEvent.press(screen.getByLabelText('Limpar busca'));
    await esperarQuadro(['bobina', 'pistão', 'sem lista', 'cdi', 'vela']);
  });
});

describe('connection', () => {
  it('says so while the database cannot be reached, and only then', async () => {
    await semear('retentor000000000001', { titulo: 'retentor', modelo: 'x', descricao: 'x' });
    await mostrarQuadro();
    await esperarQuadro(['retentor']);
    // Idle, with the server there: its probes answer (through the phone's fetch).
    await esperar(ESPERA_SERVIDOR_MS + 1500);
    expect(screen.queryByTestId('sem-conexao')).toBeNull();

    const voltar = semRedePara(FIRESTORE_HOST);
    try {
      cortarConexoes();
      const aviso = await screen.findByTestId('sem-conexao', {}, { timeout: ESPERA_SERVIDOR_MS + 5000 });
      expect(aviso.props.children).toBe(SEM_CONEXAO);
      // What was read stays.
      expect(titulosNoQuadro()).toEqual(['retentor']);
    } finally {
      voltar();
    }
    await waitFor(() => expect(screen.queryByTestId('sem-conexao')).toBeNull());
    expect(titulosNoQuadro()).toEqual(['retentor']);
  });
});
