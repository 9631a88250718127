/*
 * Runs Downloads against a store kept in memory and checks the states it tells, the pages it asks
 * for and the records it leaves. The fake store logs requests and counts those in flight, so a
 * case can assert on what reached the store as well as on what subscribers saw. Waits are handed
 * in as functions, which lets a case skip the back-off or decide when a stopped run goes on. A
 * later start is played by a second Downloads over the same store, whose pages and records are
 * what carries over.
 */
import { AJUSTES_BAIXAR, Downloads, mensagemParada, type PaginaBaixavel } from '../downloads';
import { ErroArmazem, type Armazem, type Causa, type Registros } from '../types';

const pagina = (i: number): PaginaBaixavel => ({ caminho: `manuais/x/${i}.jpg`, url: `https://s/${i}` });
// A table of 10 pages whose entry 5 shows page 4 again, as some manuals do.
const TABELA = [0, 1, 2, 3, 4, 4, 5, 6, 7, 8].map(pagina);
/**
 * The cast lets a set holding a single manual pass for the constructor's tables.
 */
const TABELAS = { carburada: TABELA } as never;

/** A device store in memory; `falhar` says how a download of a page fails on its n-th try. */
function armazemFalso(falhar: (caminho: string, n: number) => Causa | undefined = () => undefined) {
  const guardadas = new Map<string, number>();
  let registros: Registros = {};
  const pedidos: string[] = [];
  let aoMesmoTempo = 0;
  let maximo = 0;
  const a: Armazem = {
    guardadas: async (cs) => new Set(cs.filter((c) => guardadas.has(c))),
    async baixar(caminho, _url, sinal) {
      // Logged before the wait, so a try that later fails or is aborted still counts as a request.
      pedidos.push(caminho);
      aoMesmoTempo++;
      maximo = Math.max(maximo, aoMesmoTempo);
      try {
        await new Promise((r) => setTimeout(r, 1));
        // The signal is read after the wait and before the page is stored, so a page in flight at
        // the cancel is not kept. The error is an AbortError and not an ErroArmazem: a cancelled
        // page has no cause of its own to report.
        if (sinal.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
        // The current try is already in the log, so `n` starts at 1: a rule of `n < 3` fails two
        // tries and lets the third through.
        const causa = falhar(caminho, pedidos.filter((p) => p === caminho).length);
        if (causa) throw new ErroArmazem(causa, causa);
        guardadas.set(caminho, 1000);
        return 1000;
      } finally {
        // In `finally`, so failed and aborted tries leave the count too; otherwise `maximo` would
        // climb past what was truly in flight.
        aoMesmoTempo--;
      }
    },
    // Repeated paths count once: the table's ten entries name nine pages, hence 9 × 1000 = 9000
    // bytes.
    tamanho: async (cs) => [...new Set(cs)].reduce((s, c) => s + (guardadas.get(c) ?? 0), 0),
    remover: async (cs) => void cs.forEach((c) => guardadas.delete(c)),
    lerRegistros: async () => registros,
    gravarRegistros: async (r) => void (registros = r),
    enderecoLocal: () => undefined,
    preparar: () => {},
  };
  // `maximo` and `registros` go out as functions because their variables are reassigned; a plain
  // property would keep the value they have here.
  return { a, guardadas, pedidos, maximo: () => maximo, registros: () => registros };
}

// No wait between a page's tries, the progress told after each page; a download the network
// stopped stays stopped (unless a test says).
const semEspera = {
  esperar: async () => {},
  esperarReligar: () => new Promise<void>(() => {}),
  progressoMs: 0,
};

/** Cancels the download once `n` entries are kept (the app closed, or "Cancelar"). */
function cancelarCom(d: Downloads, n: number) {
  // Needs the progress told after each page (`progressoMs: 0`), or the count could pass `n`
  // unseen. It compares with >= because page 4 fills two entries and can raise the count by two.
  // The phase test keeps it from cancelling again once the run has stopped.
  d.assinar(() => {
    const e = d.estado('carburada');
    if (e.fase === 'baixando' && e.feitas >= n) void d.cancelar('carburada');
  });
}

// The store's 1 ms wait must really elapse; with faked timers nobody advances, no page would
// arrive.
beforeEach(() => jest.useRealTimers());

describe('downloading a manual', () => {
  it('keeps every page once, in order, a few at a time, and ends whole with its size', async () => {
    const f = armazemFalso();
    const d = new Downloads(f.a, TABELAS, semEspera);
    const vistos: string[] = [];
    d.assinar(() => {
      const e = d.estado('carburada');
      vistos.push(e.fase === 'baixando' ? `${e.feitas}/${e.total}` : e.fase);
    });
    await d.baixar('carburada');
    // Nine requests for ten entries, as entry 5 shares its path with entry 4. The order is that in
    // which requests start, not that in which pages arrive.
    expect(f.pedidos).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => pagina(i).caminho));
    expect(f.maximo()).toBe(AJUSTES_BAIXAR.simultaneos);
    // Counted in entries of the table, as the list shows them: page 4 is two of them.
    expect(vistos[0]).toBe('0/10');
    expect(vistos.at(-2)).toBe('10/10');
    expect(d.estado('carburada')).toEqual({ fase: 'completo', bytes: 9000 });
    expect(f.registros()).toEqual({ carburada: { estado: 'completo', bytes: 9000 } });
  });

  it('tells its progress at most once per interval, and at once when the last page is kept', async () => {
    const f = armazemFalso();
    const d = new Downloads(f.a, TABELAS, { ...semEspera, progressoMs: 60_000 });
    const vistos: string[] = [];
    d.assinar(() => {
      const e = d.estado('carburada');
      vistos.push(e.fase === 'baixando' ? `${e.feitas}/${e.total}` : e.fase);
    });
    await d.baixar('carburada');
    // With a minute between tellings, the counts after 1/10 fall inside one interval and go
    // untold, while 10/10 does not wait for it to end.
    expect(vistos).toEqual(['0/10', '1/10', '10/10', 'completo']);
  });

  it('an interrupted download goes on at the next start without asking again for a page it had', async () => {
    const f = armazemFalso();
    const primeira = new Downloads(f.a, TABELAS, semEspera);
    cancelarCom(primeira, 3);
    // The app closes: the run stops where it was, its record still says "downloading".
    await primeira.baixar('carburada');
    // The first run ended through a cancel, so its record is written over with the one a closed
    // app leaves behind; that record is what makes the next start go on.
    await f.a.gravarRegistros({ carburada: { estado: 'baixando' } });
    const tinha = new Set(f.guardadas.keys());
    expect(tinha.size).toBeGreaterThan(0);
    // How many pages are kept depends on how the parallel requests settle, so just the bounds are
    // checked. With none or all nine kept, the resume below would prove nothing.
    expect(tinha.size).toBeLessThan(9);
    expect(f.registros()).toEqual({ carburada: { estado: 'baixando' } });
    const pedidosAntes = f.pedidos.length;

    const segunda = new Downloads(f.a, undefined, semEspera);
    await segunda.iniciar();
    expect(segunda.estado('carburada').fase).toBe('ausente'); // not before the tables are there
    segunda.usarTabelas(TABELAS);
    await new Promise((r) => setTimeout(r, 0));
    await segunda.baixar('carburada'); // the run under way
    const depois = f.pedidos.slice(pedidosAntes);
    expect(depois.filter((c) => tinha.has(c))).toEqual([]);
    // What was missing is asked for in full: with 3 pages kept, 6 different paths.
    expect(new Set(depois).size).toBe(9 - tinha.size);
    expect(segunda.estado('carburada')).toEqual({ fase: 'completo', bytes: 9000 });
  });

  // A row gives its title, how the store fails, the message expected and how often page 4 is asked
  // for. `semEspera` sets no `tentativas`, so the four tries come from the default settings.
  it.each<[string, (c: string, n: number) => Causa | undefined, string, number]>([
    [
      'a full disk stops at once',
      (c) => (c.endsWith('/4.jpg') ? 'espaco' : undefined),
      mensagemParada('espaco'),
      1,
    ],
    [
      'a refused quota stops at once',
      (c) => (c.endsWith('/4.jpg') ? 'cota' : undefined),
      mensagemParada('cota'),
      1,
    ],
    [
      'a page that keeps failing stops after its tries',
      (c) => (c.endsWith('/4.jpg') ? 'servidor' : undefined),
      mensagemParada('servidor', 4),
      4,
    ],
    [
      'no network stops after its tries',
      (c) => (c.endsWith('/4.jpg') ? 'rede' : undefined),
      mensagemParada('rede'),
      4,
    ],
  ])('%s, naming the cause; what was kept stays', async (_, falhar, mensagem, tentativas) => {
    const f = armazemFalso(falhar);
    const d = new Downloads(f.a, TABELAS, semEspera);
    await d.baixar('carburada');
    const e = d.estado('carburada');
    expect(e).toMatchObject({ fase: 'parado', total: 10, mensagem });
    expect(f.pedidos.filter((c) => c.endsWith('/4.jpg'))).toHaveLength(tentativas);
    // Entries and files agree here because the doubled page is the one that fails. Were page 4
    // kept, it would be one file but two entries.
    expect(e.fase === 'parado' && e.feitas).toBe(f.guardadas.size);
    expect(f.guardadas.has(pagina(0).caminho)).toBe(true);
    // Stopped for good, except with no network: that one goes on at the next start.
    expect(f.registros().carburada).toEqual(
      mensagem === mensagemParada('rede') ? { estado: 'baixando' } : { estado: 'parado', mensagem },
    );
  });

  it('names the page that keeps failing', () => {
    expect(mensagemParada('servidor', 37)).toBe('A página 37 falhou várias vezes. Tente de novo mais tarde.');
  });

  it('a page that fails a few times and then arrives does not stop the download', async () => {
    const esperas: number[] = [];
    const f = armazemFalso((c, n) => (c.endsWith('/2.jpg') && n < 3 ? 'servidor' : undefined));
    const d = new Downloads(f.a, TABELAS, { esperar: async (ms) => void esperas.push(ms) });
    await d.baixar('carburada');
    expect(d.estado('carburada').fase).toBe('completo');
    // Two failed tries give two waits, the second twice the first; the third try succeeds and
    // waits for nothing.
    expect(esperas).toEqual([1000, 2000]);
  });

  it('when the network comes back, a download it stopped goes on', async () => {
    let semRede = true;
    const f = armazemFalso(() => (semRede ? 'rede' : undefined));
    // The wait in `semEspera` never ends, so the download cannot go on by that road in this case.
    const d = new Downloads(f.a, TABELAS, semEspera);
    await d.baixar('carburada');
    expect(d.estado('carburada')).toMatchObject({ fase: 'parado', mensagem: mensagemParada('rede') });
    semRede = false;
    d.redeVoltou();
    await d.baixar('carburada');
    expect(d.estado('carburada').fase).toBe('completo');
  });

  it('a download the network stopped goes on by itself, waiting longer after each stop in a row', async () => {
    // The store cannot be reached for three runs, then answers again; the device never says the
    // network came back.
    const esperas: number[] = [];
    // A stop adds one wait to `esperas`, so runs one to three fail and the fourth finds the store
    // answering.
    const f = armazemFalso(() => (esperas.length < 3 ? 'rede' : undefined));
    let religar = () => {};
    const d = new Downloads(f.a, TABELAS, {
      esperar: async () => {},
      tentativas: 2,
      esperarReligar: (ms) => {
        esperas.push(ms);
        return new Promise<void>((ok) => (religar = ok));
      },
    });
    await d.baixar('carburada');
    expect(d.estado('carburada')).toMatchObject({ fase: 'parado', mensagem: mensagemParada('rede') });
    // A turn of the loop ends the pending wait, lets the resumed run start, then awaits it. Three
    // turns should do; the bound of 4 keeps a download that never completes from looping forever.
    for (let i = 0; i < 4 && d.estado('carburada').fase !== 'completo'; i++) {
      religar();
      await new Promise((r) => setTimeout(r, 0));
      await d.baixar('carburada');
    }
    expect(d.estado('carburada').fase).toBe('completo');
    expect(esperas).toEqual([2000, 4000, 8000]);
    // A page that arrived was asked for no more.
    const kept = f.pedidos.slice(f.pedidos.length - 9);
    expect(new Set(kept).size).toBe(9);
  });

  it('a download stopped by the network and then cancelled does not go on by itself', async () => {
    const f = armazemFalso(() => 'rede');
    let religar = () => {};
    const d = new Downloads(f.a, TABELAS, {
      esperar: async () => {},
      esperarReligar: (_, sinal) =>
        new Promise<void>((ok) => {
          religar = ok;
          // Cancelling ends the wait as well, so the code after it does run and has to notice the
          // abort by itself.
          sinal.addEventListener('abort', () => ok());
        }),
    });
    await d.baixar('carburada');
    const pedidos = f.pedidos.length;
    await d.cancelar('carburada');
    religar();
    // Requests are logged as soon as they are made, so 10 ms is ample for a wrongly resumed run to
    // show.
    await new Promise((r) => setTimeout(r, 10));
    expect(f.pedidos).toHaveLength(pedidos);
  });

  it('cancelling keeps the pages; removing takes them all off and forgets the manual', async () => {
    const f = armazemFalso();
    const d = new Downloads(f.a, TABELAS, semEspera);
    cancelarCom(d, 3);
    await d.baixar('carburada');
    expect(d.estado('carburada')).toMatchObject({ fase: 'parado', mensagem: mensagemParada('cancelado') });
    expect(f.guardadas.size).toBeGreaterThan(0);
    await d.remover('carburada');
    expect(f.guardadas.size).toBe(0);
    expect(d.estado('carburada').fase).toBe('ausente');
    expect(f.registros()).toEqual({});
  });

  it('a whole manual shows as kept at the start, before the tables are there', async () => {
    const f = armazemFalso();
    await f.a.gravarRegistros({ carburada: { estado: 'completo', bytes: 5 } });
    const d = new Downloads(f.a);
    await d.iniciar();
    // The store holds no page here, so the 5 bytes can come from the record alone, not from
    // measuring files.
    expect(d.estado('carburada')).toEqual({ fase: 'completo', bytes: 5 });
  });
});
