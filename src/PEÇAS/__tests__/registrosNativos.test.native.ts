/* eslint-disable @typescript-eslint/no-require-imports */
// The phones' data module over Firebase's native SDKs: @react-native-firebase's own JavaScript over
// a fake of its native modules (test/firebaseNativo.ts), which keeps the database's cache, its write
// queue and the sign-in on the device's disk across a restart of the app (`abrir`).
import { Platform } from 'react-native';

import {
  aplicados,
  disco,
  esquecerFirebase,
  gravarNoServidor,
  instalarFirebaseNativo,
  ligarRede,
  pedidos,
  regras,
  servidor,
} from '../../../test/firebaseNativo';
import type * as Janelas from '../janelas';
import type * as Quadro from '../quadro';
import type * as Registros from '../registros';

/**
 * The modules are imported above as types only, which leaves no import at run time, so they load
 * nowhere but inside `abrir`.
 */
type App = { registros: typeof Registros; quadro: typeof Quadro; janelas: typeof Janelas };

/** A run of the app, as after a (re)start: its modules loaded afresh over the phone's disk as it is. */
function abrir(env: Record<string, string> = {}): App {
  let app!: App;
  // A registry of its own gives each run module variables that start from zero, as after the app
  // was killed. The fake was imported outside it, so its disk, server and counters carry over from
  // one run to the next.
  jest.isolateModules(() => {
    // `doMock` stays where it is written; `jest.mock` would be hoisted above this function and
    // could not use `env`. The settings pass through the app's own `readSettings`, so a test picks
    // a build by its environment alone.
    jest.doMock('expo-constants', () => {
      const { readSettings } = jest.requireActual('../../config/settings');
      const { tokensCapas } = jest.requireActual('../../manuais/tabelas');
      const settings = readSettings(env);
      const capas = tokensCapas(jest.requireActual('../../manuais/tokens.json'));
      return { __esModule: true, default: { expoConfig: { name: 'rodelva', extra: { settings, capas } } } };
    });
    // Installed before the three `require` calls, since modules that load a native SDK at their
    // top level take whatever is in place at that moment.
    instalarFirebaseNativo();
    app = {
      registros: require('../registros'),
      quadro: require('../quadro'),
      janelas: require('../janelas'),
    };
  });
  return app;
}

/** Lets the bridge's events and the library's promises run. */
async function assentar() {
  // Only promise callbacks run here, up to 30 links of a chain. The loop never yields to timers,
  // so what waits on one needs the test to move the clock.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

let aberto: App | null = null;
afterEach(() => {
  aberto?.registros.encerrarSessao();
  aberto = null;
  esquecerFirebase();
});

/**
 * Starts the app, and also restarts it: a second call in a test ends the former run's session,
 * whose modules are still in memory, and loads new ones over the same disk.
 */
function iniciar(env?: Record<string, string>) {
  aberto?.registros.encerrarSessao();
  aberto = abrir(env);
  return aberto;
}

const android = Platform.OS === 'android';

describe('App Check and the emulators, per platform and build', () => {
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['a development build', {}, 'debug', undefined],
    [
      'a development build with its debug token',
      { APP_CHECK_DEBUG_TOKEN: '0c6e4a1f-2b7d-4c39-9a58-3f1e2d4b6a70' },
      'debug',
      '0c6e4a1f-2b7d-4c39-9a58-3f1e2d4b6a70',
    ],
    [
      'a production build',
      { EAS_BUILD_PROFILE: 'production' },
      android ? 'playIntegrity' : 'appAttestWithDeviceCheckFallback',
      undefined,
    ],
    [
      'a preview build',
      { EAS_BUILD_PROFILE: 'preview' },
      android ? 'playIntegrity' : 'appAttestWithDeviceCheckFallback',
      undefined,
    ],
  ])(
    '%s starts App Check with its provider before the first request',
    async (_caso, env, provider, token) => {
      const { registros } = iniciar(env);
      registros.colecao('pecas');
      await assentar();
      // A single entry means it was started once. `toEqual` counts an `undefined` property as a
      // missing one, so rows without a token accept either form.
      expect(pedidos.appCheck).toEqual([{ provider, debugToken: token }]);
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['the default host', {}, android ? '10.0.2.2' : '127.0.0.1'],
    ['the host of its setting', { PHONE_EMULATOR_HOST: '192.168.0.12' }, '192.168.0.12'],
  ])('a development build reaches the emulators at %s', async (_caso, env, host) => {
    const { registros } = iniciar(env);
    registros.iniciarSessao();
    registros.colecao('pecas');
    await assentar();
    // The session brings in auth and the collection brings in Firestore, so both are asked for
    // above; the order in which they connect is left open.
    expect(pedidos.emuladores).toEqual(
      expect.arrayContaining([
        { modulo: 'firestore', host, porta: 8080 },
        { modulo: 'auth', host, porta: 9099 },
      ]),
    );
    // 40 MiB is 41,943,040 bytes. Persistence is what lets Firestore keep its cache and its queued
    // writes across a restart, on which the offline tests below depend.
    expect(pedidos.settings[0]).toMatchObject({ persistence: true, cacheSizeBytes: 40 * 1024 * 1024 });
  });

  it('a build on the real project reaches no emulator', async () => {
    // No build profile is given, so it is the project's settings, and not the kind of build, that
    // keep the emulators out here.
    const { registros } = iniciar({ FIREBASE_PROJECT_ID: 'motos-app', FIREBASE_API_KEY: 'AIzaSyExample' });
    registros.iniciarSessao();
    registros.colecao('pecas');
    await assentar();
    expect(pedidos.emuladores).toEqual([]);
  });
});

describe('the sign-in', () => {
  it('is kept across a restart: the phone signs in once', async () => {
    const primeiro = iniciar();
    const sessoes: Registros.Sessao[] = [];
    primeiro.registros.iniciarSessao((s) => sessoes.push(s));
    await assentar();
    const uid = primeiro.registros.uidAtual();
    expect(uid).toBeDefined();
    expect(sessoes.at(-1)).toEqual({ tipo: 'dentro', uid });

    const segundo = iniciar();
    const depois: Registros.Sessao[] = [];
    segundo.registros.iniciarSessao((s) => depois.push(s));
    await assentar();
    expect(depois.at(-1)).toEqual({ tipo: 'dentro', uid });
    // The counter covers both runs, so 1 means the second took its user from the disk.
    expect(pedidos.entradas).toBe(1);
  });

  it('with no network says it failed, and signs in once the network is back', async () => {
    ligarRede(false);
    const { registros } = iniciar();
    const sessoes: Registros.Sessao[] = [];
    registros.iniciarSessao((s) => sessoes.push(s));
    await assentar();
    expect(sessoes.at(-1)).toEqual({ tipo: 'falhou' });
    ligarRede(true);
    // The new attempt waits on a timer, which `assentar` does not move; the promises it then
    // starts need a round of their own.
    jest.advanceTimersByTime(2000);
    await assentar();
    expect(sessoes.at(-1)).toMatchObject({ tipo: 'dentro' });
  });
});

const ha = (min: number) => new Date(Date.now() - min * 60000);

/** The board as it shows the collection, read to its end in windows of 3. */
async function lerQuadro(app: App, palavras?: string[]) {
  let ultima: Janelas.EntregaQuadro | undefined;
  const janelas = app.quadro.abrirQuadro('pecas', (e) => (ultima = e), { tamanho: 3, palavras });
  // Each round lets deliveries arrive, then asks for more, since a window can be followed only
  // once it has answered. The limit of 40 ends the loop when no end is told. The windows are
  // returned still open: the caller must call `parar`.
  for (let i = 0; i < 40 && !(ultima?.tipo === 'dados' && ultima.fim); i++) {
    await assentar();
    janelas.mais();
  }
  const registros = ultima?.tipo === 'dados' ? ultima.registros.todos() : [];
  return { janelas, ultima: ultima!, ids: registros.map((r) => r.id), registros };
}

describe("the board's windows and search", () => {
  // The dated parts are written as 1, 60 and 30 minutes old, so neither the order of writing nor
  // its reverse matches the expected one.
  beforeEach(() => {
    gravarNoServidor('pecas/00000000000000000000', {
      titulo: 'nova',
      modelo: 'CG 160',
      palavras: ['cg', '160'],
      criadoEm: ha(1),
    });
    gravarNoServidor('pecas/zzzzzzzzzzzzzzzzzzzz', {
      titulo: 'antiga',
      modelo: 'CG 125',
      palavras: ['cg', '125'],
      criadoEm: ha(60),
    });
    gravarNoServidor('pecas/mmmmmmmmmmmmmmmmmmmm', {
      titulo: 'meio',
      modelo: 'Titan 160',
      palavras: ['titan', '160'],
      criadoEm: ha(30),
    });
    // These have no `criadoEm` at all. Firestore leaves such documents out of a query ordered by
    // that field, so the board has to reach them another way. Their ids are written unsorted to
    // show the sorting.
    for (const id of ['velha-c', 'velha-a', 'velha-e', 'velha-b', 'velha-d'])
      gravarNoServidor(`pecas/${id}`, { titulo: id, modelo: 'CG', palavras: ['cg'] });
    // A stored null is a value: it takes part in the ordered query and comes last when the order
    // is descending.
    gravarNoServidor('pecas/velha-nula', {
      titulo: 'nula',
      modelo: 'CG 160',
      palavras: ['cg', '160'],
      criadoEm: null,
    });
  });

  it('shows the newest first, the null times after every time, then the records without a time, by id', async () => {
    // Nine records in windows of 3: four have the field and five do not, so the read crosses
    // window bounds and the change from one kind to the other.
    const { ids, janelas, ultima } = await lerQuadro(iniciar());
    expect(ids).toEqual([
      '00000000000000000000',
      'mmmmmmmmmmmmmmmmmmmm',
      'zzzzzzzzzzzzzzzzzzzz',
      'velha-nula',
      'velha-a',
      'velha-b',
      'velha-c',
      'velha-d',
      'velha-e',
    ]);
    expect(ultima).toMatchObject({ doCache: false, fim: true });
    janelas.parar();
  });

  // For `cg` and `160`, the part with `cg`, `125`, the one with `titan`, `160` and the undated
  // ones with `cg` alone each miss a word, which leaves two of the nine.
  it.each<[string, string[], string[]]>([
    [
      'one word',
      ['cg'],
      [
        '00000000000000000000',
        'zzzzzzzzzzzzzzzzzzzz',
        'velha-nula',
        'velha-a',
        'velha-b',
        'velha-c',
        'velha-d',
        'velha-e',
      ],
    ],
    ['two words', ['cg', '160'], ['00000000000000000000', 'velha-nula']],
    ['a word no record has', ['xre'], []],
  ])(
    'a search by %s shows the records holding every word, in the same order',
    async (_caso, palavras, esperados) => {
      const { ids, janelas } = await lerQuadro(iniciar(), palavras);
      expect(ids).toEqual(esperados);
      janelas.parar();
    },
  );

  it("shows another phone's part live, at the top", async () => {
    const { janelas } = await lerQuadro(iniciar());
    let ultima: Janelas.EntregaQuadro | undefined;
    // A second board in the same run, with a window of 50, so that all nine parts fit in one live
    // window.
    const outra = aberto!.quadro.abrirQuadro('pecas', (e) => (ultima = e), { tamanho: 50 });
    await assentar();
    gravarNoServidor('pecas/aaaaaaaaaaaaaaaaaaaa', { titulo: 'de outro', criadoEm: new Date() });
    await assentar();
    const ids = ultima?.tipo === 'dados' ? ultima.registros.todos().map((r) => r.id) : [];
    // Its time puts it first: by id it would come after the part whose id is all zeros.
    expect(ids[0]).toBe('aaaaaaaaaaaaaaaaaaaa');
    outra.parar();
    janelas.parar();
  });
});

describe('offline, across restarts', () => {
  it('opens the board and the fault codes from what they last showed, marked as from the cache', async () => {
    gravarNoServidor('pecas/p1', { titulo: 'Pastilha', criadoEm: ha(5) });
    gravarNoServidor('codigo/c1', { codigo: 12, descricao: 'Sensor de rotação' });
    const antes = iniciar();
    const codigos: Registros.Entrega[] = [];
    const pararCodigos = antes.registros.consultaAoVivo(antes.registros.colecao('codigo'), (e) =>
      codigos.push(e),
    );
    const quadro = await lerQuadro(antes);
    expect(quadro.ids).toEqual(['p1']);
    await assentar();
    // The server has answered both queries before the network goes, so the next run has something
    // to find on the disk.
    expect(codigos.at(-1)).toMatchObject({ tipo: 'dados', doCache: false });
    pararCodigos();
    quadro.janelas.parar();

    // The app ended; it starts again with no network.
    ligarRede(false);
    const depois = iniciar();
    const codigosDepois: Registros.Entrega[] = [];
    depois.registros.consultaAoVivo(depois.registros.colecao('codigo'), (e) => codigosDepois.push(e));
    const quadroDepois = await lerQuadro(depois);
    expect(quadroDepois.ids).toEqual(['p1']);
    expect(quadroDepois.ultima).toMatchObject({ doCache: true });
    expect(codigosDepois.at(-1)).toEqual({
      tipo: 'dados',
      doCache: true,
      docs: [{ id: 'c1', campos: { codigo: 12, descricao: 'Sensor de rotação' } }],
    });
    quadroDepois.janelas.parar();
  });

  it('keeps a part added offline through two restarts, shown as waiting, and delivers it once', async () => {
    const primeiro = iniciar();
    primeiro.registros.iniciarSessao();
    await assentar();
    const uid = primeiro.registros.uidAtual()!;
    // The sign-in wrote when the reader was first seen.
    const antes = aplicados.length;
    ligarRede(false);
    // The answer comes at once and without a network: it says the write was queued, not that the
    // server took it.
    expect(primeiro.registros.adicionarPeca({ titulo: 'Relé', modelo: 'Titan 150', descricao: '' })).toBe(
      'enviada',
    );
    const quadro = await lerQuadro(primeiro);
    expect(quadro.registros).toEqual([
      expect.objectContaining({
        pendente: true,
        campos: expect.objectContaining({ titulo: 'Relé', autor: uid }),
      }),
    ]);
    quadro.janelas.parar();

    // Ended by the system with the part still queued, and started again offline: the queue is on
    // the disk, so the board shows the part, still waiting.
    expect(disco.fila).toHaveLength(1);
    // This run never starts the session itself, and the queue is still sent once the network
    // returns.
    const segundo = iniciar();
    const offline = await lerQuadro(segundo);
    expect(offline.registros).toEqual([
      expect.objectContaining({ pendente: true, campos: expect.objectContaining({ titulo: 'Relé' }) }),
    ]);
    expect(offline.ultima).toMatchObject({ pendentes: true });

    // The network comes back: the part reaches the server once, with the server's time.
    ligarRede(true);
    await assentar();
    // The test does not know the new id, so it looks for the prefix; `pecas/` has six characters,
    // which `slice(6)` removes below.
    const noServidor = [...servidor.keys()].filter((k) => k.startsWith('pecas/'));
    expect(noServidor).toHaveLength(1);
    // The search words come from the model, `Titan 150`, in lower case; the title adds none.
    expect(servidor.get(noServidor[0])).toMatchObject({
      titulo: 'Relé',
      autor: uid,
      palavras: ['titan', '150'],
    });
    expect(servidor.get(`autores/${uid}`)).toMatchObject({ peca: noServidor[0].slice(6) });
    // One more entry stands for two documents, the part and the author's record: they were written
    // together.
    expect(aplicados).toHaveLength(antes + 1);
    expect(disco.fila).toHaveLength(0);
    const online = await lerQuadro(segundo);
    expect(online.registros).toEqual([expect.not.objectContaining({ pendente: true })]);
    offline.janelas.parar();
    online.janelas.parar();

    // A third start sends nothing again.
    const terceiro = iniciar();
    const ultimo = await lerQuadro(terceiro);
    expect(ultimo.ids).toEqual([noServidor[0].slice(6)]);
    expect(aplicados).toHaveLength(antes + 1);
    ultimo.janelas.parar();
  });
});

describe('reports and refusals on a phone', () => {
  const DIA_MS = 24 * 3600 * 1000;

  it('writes when the reader was first seen once, at his first sign-in, and not again after a restart', async () => {
    const primeiro = iniciar();
    primeiro.registros.iniciarSessao();
    await assentar();
    const uid = primeiro.registros.uidAtual()!;
    expect(servidor.get(`leitores/${uid}`)).toEqual({ desde: expect.anything() });
    const escritos = aplicados.length;
    const segundo = iniciar();
    segundo.registros.iniciarSessao();
    await assentar();
    expect(segundo.registros.uidAtual()).toBe(uid);
    expect(aplicados).toHaveLength(escritos);
  });

  // Here `ha` hides the helper of that name and counts milliseconds, not minutes. For 0 the date
  // written at sign-in stays; two days, 172,800,000 ms, is past the one day after which a report
  // weighs.
  it.each<[string, number, boolean]>([
    ['a reader first seen now', 0, false],
    ['a reader first seen two days ago', 2 * DIA_MS, true],
  ])('weighs a report of %s as the rules do', async (_caso, ha, pesa) => {
    const app = iniciar();
    app.registros.iniciarSessao();
    await assentar();
    const uid = app.registros.uidAtual()!;
    if (ha) gravarNoServidor(`leitores/${uid}`, { desde: new Date(Date.now() - ha) });
    gravarNoServidor('pecas/p1', { titulo: 't', modelo: '', descricao: '', autor: 'outra' });
    // Lets the phone receive the new date and the part before it reports.
    await assentar();
    expect(app.registros.denunciarPeca('p1')).toBe('enviada');
    await assentar();
    // Both cases add one to `denuncias`; only the weight differs, and the weight is what
    // `ocultaPorDenuncias` goes by.
    expect(servidor.get('pecas/p1')).toMatchObject({ denuncias: 1, pesoDenuncias: pesa ? 1 : 0 });
    expect(servidor.get(`pecas/p1/denuncias/${uid}`)).toMatchObject({ pesa });
    const dia = app.registros.diaDe(Date.now());
    expect(servidor.get(`leitores/${uid}/dias/${dia}`)).toEqual({ n: 1, peca: 'p1' });
  });

  it('makes 10 reports a day and no eleventh, by the count it reads after a restart', async () => {
    const app = iniciar();
    app.registros.iniciarSessao();
    // Eleven parts, `p0` to `p10`, by another author: nine are reported before the restart, the
    // tenth after it, and the eleventh meets the limit.
    for (let i = 0; i <= 10; i++)
      gravarNoServidor(`pecas/p${i}`, { titulo: `t${i}`, modelo: '', descricao: '', autor: 'outra' });
    await assentar();
    for (let i = 0; i < 9; i++) expect(app.registros.denunciarPeca(`p${i}`)).toBe('enviada');
    await assentar();
    const depois = iniciar();
    depois.registros.iniciarSessao();
    // The new run has no count in memory, so the stored one has to arrive before the next report
    // is judged.
    await assentar();
    expect(depois.registros.denunciarPeca('p9')).toBe('enviada');
    const escritos = aplicados.length;
    expect(depois.registros.denunciarPeca('p10')).toBe('limite');
    await assentar();
    expect(aplicados).toHaveLength(escritos);
  });

  it('tells of a part the server refuses once the network returns, with its texts, after the form closed', async () => {
    const app = iniciar();
    app.registros.iniciarSessao();
    await assentar();
    const recusas: Registros.Recusa[] = [];
    app.registros.aoRecusar((r) => recusas.push(r));
    ligarRede(false);
    const textos = { titulo: 'Relé', modelo: 'Titan 150', descricao: 'igual' };
    expect(app.registros.adicionarPeca(textos)).toBe('enviada');
    await assentar();
    expect(recusas).toEqual([]);
    // The server refuses it (the 30 s it alone sees, on a new device).
    regras.recusa = (caminhos) => caminhos.some((c) => c.startsWith('pecas/'));
    ligarRede(true);
    await assentar();
    expect(recusas).toEqual([
      { tipo: 'peca', textos, motivo: expect.stringMatching(/^o servidor não a aceitou \(/) },
    ]);
    expect([...servidor.keys()].filter((k) => k.startsWith('pecas/'))).toEqual([]);
    const quadro = await lerQuadro(app);
    // The refusal also undoes the phone's own copy, so the queued part is gone from the board.
    expect(quadro.registros).toEqual([]);
    quadro.janelas.parar();
  });

  it('tells of a report and a delete the server refuses', async () => {
    const app = iniciar();
    app.registros.iniciarSessao();
    await assentar();
    const uid = app.registros.uidAtual()!;
    gravarNoServidor('pecas/p1', { titulo: 't', modelo: '', descricao: '', autor: 'outra' });
    gravarNoServidor('pecas/minha', { titulo: 'm', modelo: '', descricao: '', autor: uid });
    const recusas: Registros.Recusa[] = [];
    app.registros.aoRecusar((r) => recusas.push(r));
    regras.recusa = () => true;
    app.registros.denunciarPeca('p1');
    app.registros.apagarPeca('minha');
    await assentar();
    expect(recusas).toEqual([
      { tipo: 'denuncia', id: 'p1', motivo: 'o servidor não a aceitou' },
      { tipo: 'apagar', id: 'minha', motivo: 'o servidor não a aceitou' },
    ]);
    // A refused delete leaves no half behind: the part stays and nothing appears under
    // `apagadas/`.
    expect(servidor.has('pecas/minha')).toBe(true);
    expect(servidor.has('apagadas/minha')).toBe(false);
  });
});
