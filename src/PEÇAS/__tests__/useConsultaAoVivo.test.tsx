/*
 * Drives the `useConsultaAoVivo` hook over a fake of the records module. The queries the hook
 * opens for the newest records are listed in `mockOuvintes` in the order of opening, and a test
 * delivers to them by hand. Removed ones stay in the list, so an index keeps its meaning, and
 * `ativos()` picks those still listening. The first group follows what is shown as queries open,
 * give way and close; the second moves the clock while `servidor.responde` decides whether looks
 * at the server are answered. That state is shared, so `limpar` runs before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TAMANHO_JANELA, type EntregaQuadro } from '../janelas';
import {
  limpar,
  ouvintes as mockOuvintes,
  semAntigas,
  servidor,
  type Ouvinte,
} from '../../../test/registrosFalso';
import type { Entrega } from '../registros';
import { ESPERA_SERVIDOR_MS, INTERVALO_SONDA_MS, useConsultaAoVivo } from '../useConsultaAoVivo';

// Jest hoists this call above the imports, so the factory loads the fake itself rather than
// through an imported name. It gets the same module instance as the import above, which is why the
// tests see the queries the hook opens.
jest.mock('../registros', () => jest.requireActual('../../../test/registrosFalso').modulo);

beforeEach(limpar);

const ativos = () => mockOuvintes.filter((o) => o.ativo);
/**
 * Each title doubles as the record's id, and `doCache: false` makes the delivery an answer from
 * the server.
 */
const dados = (...titulos: string[]): Entrega => ({
  tipo: 'dados',
  docs: titulos.map((titulo) => ({ id: titulo, campos: { titulo } })),
  doCache: false,
});
// What the hook gives for one window holding these records: the whole collection.
const quadro = (...titulos: string[]) => {
  // The end is told because so few records do not fill a window and `semAntigas` leaves nothing to
  // come after them.
  const { docs, ...resto } = dados(...titulos) as Extract<Entrega, { tipo: 'dados' }>;
  return { ...resto, registros: docs, fim: true };
};
// A delivery with its records as a list (without their places in the order of creation).
const visto = (e: EntregaQuadro | null) =>
  e?.tipo === 'dados' ? { ...e, registros: e.registros.todos().map(({ tempo: _, ...r }) => r) } : e;
const erro = (texto: string): Entrega => ({ tipo: 'erro', texto });
// Each delivery of the newest records, and none without a time after them.
const entregar = (o: Ouvinte, e: Entrega) =>
  act(() => {
    // Both deliveries go in one `act`, so the hook has drawn their combined result before a test
    // looks at it.
    o.entregar(e);
    semAntigas(e);
  });

async function montar(caminho = 'pecas', construcao: string | number = 0) {
  return await renderHook(
    (p: { caminho: string; construcao: string | number }) => useConsultaAoVivo(p.caminho, p.construcao),
    {
      initialProps: { caminho, construcao },
    },
  );
}

describe('useConsultaAoVivo', () => {
  it('waits, then gives each delivery of the one open query', async () => {
    const { result, rerender } = await montar();
    expect(result.current.entrega).toBeNull();
    expect(ativos().map((o) => o.caminho)).toEqual(['pecas']);
    await entregar(mockOuvintes[0], dados('a'));
    expect(visto(result.current.entrega)).toEqual(quadro('a'));
    await entregar(mockOuvintes[0], erro('caiu'));
    expect(visto(result.current.entrega)).toEqual(erro('caiu'));
    await entregar(mockOuvintes[0], dados('a', 'b'));
    expect(visto(result.current.entrega)).toEqual(quadro('a', 'b'));
    // A render that is not a rebuild keeps the query and its result.
    await rerender({ caminho: 'pecas', construcao: 0 });
    expect(mockOuvintes).toHaveLength(1);
    expect(visto(result.current.entrega)).toEqual(quadro('a', 'b'));
  });

  it.each<[string, { caminho: string; construcao: number }]>([
    ['a rebuild', { caminho: 'pecas', construcao: 1 }],
    ['another collection', { caminho: 'codigo', construcao: 0 }],
  ])(
    'on %s opens a new query, waits for its result, and removes the old one once it has come',
    async (_caso, props) => {
      const { result, rerender, unmount } = await montar();
      await entregar(mockOuvintes[0], dados('a'));
      await rerender(props);
      expect(mockOuvintes).toHaveLength(2);
      expect(ativos()).toEqual(mockOuvintes);
      expect(mockOuvintes[1].caminho).toBe(props.caminho);
      expect(result.current.entrega).toBeNull();
      await entregar(mockOuvintes[1], dados('b'));
      expect(ativos()).toEqual([mockOuvintes[1]]);
      expect(visto(result.current.entrega)).toEqual(quadro('b'));
      // Two rebuilds before any result: both old queries go with the first result of the last.
      await rerender({ caminho: 'pecas', construcao: 7 });
      await rerender({ caminho: 'pecas', construcao: 8 });
      // The three are index 1, whose records were shown before the rebuilds, and indexes 2 and 3,
      // opened by them. Index 2 never delivers, yet it must go as well.
      expect(ativos()).toHaveLength(3);
      await entregar(mockOuvintes[3], dados('c'));
      expect(ativos()).toEqual([mockOuvintes[3]]);
      // A rebuild whose result never came: closing the screen removes both.
      await rerender({ caminho: 'pecas', construcao: 9 });
      await unmount();
      expect(ativos()).toEqual([]);
    },
  );

  it('waits through an empty result from the cache, and shows what the server says', async () => {
    const { result } = await montar();
    const doCache = (e: Entrega) => ({ ...e, doCache: true }) as Entrega;
    await entregar(mockOuvintes[0], doCache(dados()));
    // An empty cache may only mean that nothing has been read yet, so it is not shown as an empty
    // collection.
    expect(result.current.entrega).toBeNull();
    // The server's answer, even with the same (no) records, ends the wait.
    await entregar(mockOuvintes[0], dados());
    expect(visto(result.current.entrega)).toEqual(quadro());
    // Records the cache holds are shown.
    await entregar(mockOuvintes[0], doCache(dados('a')));
    expect(visto(result.current.entrega)).toEqual({ ...quadro('a'), doCache: true });
  });

  it('keeps an error through a rebuild until the new query delivers', async () => {
    const { result, rerender } = await montar();
    await entregar(mockOuvintes[0], erro('caiu'));
    await rerender({ caminho: 'pecas', construcao: 1 });
    // Records are cleared by a rebuild, as the tests above show, but an error stays so that the
    // screen does not go back to waiting.
    expect(visto(result.current.entrega)).toEqual(erro('caiu'));
    await entregar(mockOuvintes[1], dados());
    expect(visto(result.current.entrega)).toEqual(quadro());
  });

  it.each<[string, Entrega]>([
    ['result', dados('velho')],
    ['error', erro('tarde')],
  ])('ignores a late %s of the query a rebuild replaced', async (_caso, tardia) => {
    const { result, rerender } = await montar();
    await entregar(mockOuvintes[0], dados('a'));
    await rerender({ caminho: 'pecas', construcao: 1 });
    // The replaced query is still open at this point, so its delivery does reach the hook and has
    // to be ignored there. The same delivery is tried again below, after the new query has
    // answered.
    await entregar(mockOuvintes[0], tardia);
    expect(result.current.entrega).toBeNull();
    await entregar(mockOuvintes[1], dados('novo'));
    await entregar(mockOuvintes[0], tardia);
    expect(visto(result.current.entrega)).toEqual(quadro('novo'));
  });

  it('reads the next window on request, and starts again from the first on a rebuild', async () => {
    const { result, rerender } = await montar();
    // The ids run from `p000` to `p049`, padded so that they sort as text. They fill the window
    // exactly; with one fewer, `mais` would open nothing.
    const primeira = Array.from({ length: TAMANHO_JANELA }, (_, i) => `p${String(i).padStart(3, '0')}`);
    await entregar(mockOuvintes[0], dados(...primeira));
    await act(() => result.current.mais());
    // The first query keeps its place and its limit; the second starts after the key of the last
    // record of the first, `p049`, so no record is read into both.
    expect(ativos().map((o) => o.trecho)).toEqual([
      { limite: TAMANHO_JANELA },
      { depois: { s: 0, ns: 0, id: primeira[TAMANHO_JANELA - 1] }, limite: TAMANHO_JANELA },
    ]);
    await entregar(mockOuvintes[1], dados('q'));
    expect(visto(result.current.entrega)).toEqual(quadro(...primeira, 'q'));
    await rerender({ caminho: 'pecas', construcao: 1 });
    await entregar(mockOuvintes[2], dados('a'));
    // Both windows of the old query are gone, and only a first window has been opened in their
    // place.
    expect(ativos().map((o) => o.trecho)).toEqual([{ limite: TAMANHO_JANELA }]);
  });

  it('removes its listener when unmounted', async () => {
    const { unmount } = await montar();
    await unmount();
    expect(ativos()).toEqual([]);
  });
});

describe('no answer from the server', () => {
  const doCache = (...titulos: string[]): Entrega => ({ ...dados(...titulos), doCache: true }) as Entrega;
  // The looks at the server answer (or fail) in promises: let them settle as time passes.
  const passar = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it.each<[string, Entrega[]]>([
    ['nothing at all', []],
    ['only the cache, with records', [doCache('a')]],
    ['only the cache, empty', [doCache()]],
  ])('is said after the wait when the screen gets %s', async (_caso, entregas) => {
    servidor.responde = false;
    const { result } = await montar();
    for (const e of entregas) await entregar(mockOuvintes[0], e);
    // The wait is 8,000 ms: at 7,999 nothing is said, and the next millisecond says it. Deliveries
    // from the cache, with or without records, do not put it off.
    await passar(ESPERA_SERVIDOR_MS - 1);
    expect(result.current.semConexao).toBe(false);
    await passar(1);
    expect(result.current.semConexao).toBe(true);
    // Gone as soon as the server answers: its records, or a look at it.
    await entregar(mockOuvintes[0], dados('a'));
    expect(result.current.semConexao).toBe(false);
    // The server's answer above started the wait afresh, so a delivery from the cache after it
    // needs the full wait again before the notice returns.
    await entregar(mockOuvintes[0], doCache('a'));
    await passar(ESPERA_SERVIDOR_MS);
    expect(result.current.semConexao).toBe(true);
    servidor.responde = true;
    // No query delivers anything here: the next look, at most one interval away, is answered and
    // that alone clears the notice.
    await passar(INTERVALO_SONDA_MS);
    expect(result.current.semConexao).toBe(false);
  });

  it('is said once the server has stopped answering for the wait, with the records kept', async () => {
    const { result } = await montar();
    await entregar(mockOuvintes[0], dados('a'));
    // A minute without deliveries is not silence, since the looks at the server are answered all
    // along.
    await passar(60_000);
    expect(result.current.semConexao).toBe(false);
    servidor.responde = false;
    // Taken before the silence begins, so that the difference below counts only its looks: 8,000
    // ms at one every 2,000 ms makes 4.
    const sondas = servidor.sondas;
    // 8 s after its last answer (a look at it, every 2 s).
    await passar(ESPERA_SERVIDOR_MS - 1);
    expect(result.current.semConexao).toBe(false);
    await passar(1);
    expect(result.current.semConexao).toBe(true);
    expect(visto(result.current.entrega)).toMatchObject({ registros: [{ id: 'a' }], doCache: false });
    // It keeps looking, one look at a time.
    expect(servidor.sondas - sondas).toBe(ESPERA_SERVIDOR_MS / INTERVALO_SONDA_MS);
  });

  it('is not said while the server answers looks, though the screen only has the cache', async () => {
    const { result } = await montar();
    await entregar(mockOuvintes[0], doCache('a'));
    await passar(ESPERA_SERVIDOR_MS);
    expect(result.current.semConexao).toBe(false);
  });

  it('is kept through a rebuild while the server stays away, and a refusal is an answer', async () => {
    servidor.responde = false;
    const { result, rerender } = await montar();
    await entregar(mockOuvintes[0], doCache('a'));
    await passar(ESPERA_SERVIDOR_MS);
    await rerender({ caminho: 'pecas', construcao: 1 });
    // New records from the cache do not clear the notice, because they say nothing about the
    // server; the error that follows comes from the server, so it does.
    await entregar(mockOuvintes[1], doCache('a', 'b'));
    expect(result.current.semConexao).toBe(true);
    await entregar(mockOuvintes[1], erro('permission-denied'));
    expect(result.current.semConexao).toBe(false);
  });

  it('does not start the wait again on a rebuild answered first from the cache', async () => {
    servidor.responde = false;
    const { result, rerender } = await montar();
    // Seven seconds pass before the rebuild and one after it. The notice comes at eight in all, so
    // the wait runs from the mount and not from the new query.
    await passar(ESPERA_SERVIDOR_MS - 1000);
    await rerender({ caminho: 'pecas', construcao: 1 });
    await entregar(mockOuvintes[1], doCache('a'));
    await passar(1000);
    expect(result.current.semConexao).toBe(true);
  });

  it('stops looking when the screen goes', async () => {
    const { unmount } = await montar();
    await passar(INTERVALO_SONDA_MS);
    await unmount();
    const sondas = servidor.sondas;
    // Ten intervals are 20 seconds; a timer left behind by the hook would have added looks to the
    // count.
    await passar(10 * INTERVALO_SONDA_MS);
    expect(servidor.sondas).toBe(sondas);
  });
});
