/*
 * Checks the helpers that cut work into steps, put it off to an idle moment or hold it until the
 * start-up is over. Time is moved by hand, and the tests swap the global scheduling functions to
 * choose between the browser's way and the timer fallback. Promise turns and timers are flushed
 * separately, because a step needs both before it runs.
 */
import { ceder, depoisDaPartida, emPassos, emPassosUmaVez, partidaTerminada, quandoOcioso } from '../ocioso';

type Agenda = {
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
  scheduler?: unknown;
};
const g = globalThis as Agenda;
/**
 * A shallow copy taken before any test changes the globals, from which `afterEach` puts them back.
 */
const antes = { ...g };

afterEach(() => {
  g.requestIdleCallback = antes.requestIdleCallback;
  g.cancelIdleCallback = antes.cancelIdleCallback;
  g.scheduler = antes.scheduler;
});

/** Lets the pending breaks end, one timer at a time. */
async function umaPausa() {
  // The first promise turn lets the code under test reach its `setTimeout`, the clock then fires
  // it, and the last turn lets what awaited it go on. A timer set during that last turn waits for
  // the next call.
  await Promise.resolve();
  jest.advanceTimersByTime(0);
  await Promise.resolve();
}

describe('steps with breaks between them', () => {
  it.each([
    ['a timer', undefined],
    ["the browser's scheduler.yield", 'yield'],
  ])('runs one step per break, in order (%s)', async (_, modo) => {
    let esperando: (() => void)[] = [];
    if (modo === 'yield') g.scheduler = { yield: () => new Promise<void>((ok) => esperando.push(ok)) };
    const feitos: number[] = [];
    const fim = emPassos([1, 2, 3].map((n) => () => feitos.push(n)));
    const soltar = async () => {
      if (modo === 'yield') {
        // The list is swapped before the waiting promises are resolved, because the step they
        // release asks for its next break and adds to `esperando` again. That one must wait for
        // the next `soltar`.
        const agora = esperando;
        esperando = [];
        agora.forEach((ok) => ok());
        await Promise.resolve();
        await Promise.resolve();
      } else await umaPausa();
    };
    expect(feitos).toEqual([]); // not even the first step in the caller's task
    await soltar();
    expect(feitos).toEqual([1]);
    await soltar();
    expect(feitos).toEqual([1, 2]);
    await soltar();
    await fim;
    expect(feitos).toEqual([1, 2, 3]);
  });

  it('takes each step of an iterable only once the step before has run, afresh on every run', async () => {
    g.scheduler = undefined;
    const feitos: string[] = [];
    let lido = false;
    // Each run asks for a new iterator, and the generator's body goes on only when the next step
    // is wanted. Reading all steps ahead would evaluate `lido` while still false and give "cedo"
    // instead of "a" and "b".
    const passos = {
      *[Symbol.iterator]() {
        yield () => feitos.push('biblioteca');
        yield () => (lido = true);
        // The steps a module lists, read after the step that set it up.
        yield* (lido ? ['a', 'b'] : ['cedo']).map((p) => () => feitos.push(p));
      },
    };
    await Promise.all([
      emPassos(passos),
      (async () => {
        // Four steps need four breaks, as setting `lido` is a step that leaves no entry in
        // `feitos`; the fifth pause is to spare.
        for (let i = 0; i < 5; i++) await umaPausa();
      })(),
    ]);
    expect(feitos).toEqual(['biblioteca', 'a', 'b']);
    // Reset so that the second run must again go through the step that sets it.
    lido = false;
    feitos.length = 0;
    await Promise.all([
      emPassos(passos),
      (async () => {
        for (let i = 0; i < 5; i++) await umaPausa();
      })(),
    ]);
    expect(feitos).toEqual(['biblioteca', 'a', 'b']);
  });

  it('stops at a step that throws, and says so', async () => {
    const depois = jest.fn();
    const fim = emPassos([
      () => {
        throw new Error('módulo');
      },
      depois,
    ]);
    // The expectation is attached before the step runs, so the rejection already has a handler
    // when it comes.
    const erro = expect(fim).rejects.toThrow('módulo');
    await umaPausa();
    await erro;
    // One more break, in which the next step would have run had the sequence gone on.
    await umaPausa();
    expect(depois).not.toHaveBeenCalled();
  });

  it('runs the job once for every caller, and again after it failed', async () => {
    g.scheduler = undefined;
    let falhar = true;
    const passo = jest.fn(() => {
      if (falhar) throw new Error('pedaço');
    });
    const preparar = emPassosUmaVez([passo], () => 'telas');
    const primeira = preparar();
    // The same promise, not just an equal result: callers that come during a run share it.
    expect(preparar()).toBe(primeira);
    const erro = expect(primeira).rejects.toThrow('pedaço');
    await umaPausa();
    await erro;
    falhar = false;
    const segunda = preparar();
    expect(segunda).not.toBe(primeira);
    await umaPausa();
    await expect(segunda).resolves.toBe('telas');
    expect(preparar()).toBe(segunda);
    // One failed run and one good one; the calls that were handed an existing promise added none.
    expect(passo).toHaveBeenCalledTimes(2);
  });

  it('ceder gives the thread back before it resolves', async () => {
    g.scheduler = undefined;
    let pronto = false;
    void ceder().then(() => (pronto = true));
    // A promise turn alone must not be enough, since it would not let other tasks run.
    await Promise.resolve();
    expect(pronto).toBe(false);
    await umaPausa();
    expect(pronto).toBe(true);
  });
});

describe('work for an idle moment', () => {
  it('waits for the idle callback where there is one, and can be called off', () => {
    const pedidos: (() => void)[] = [];
    const cancelados: number[] = [];
    // `push` returns the new length, so the first request gets the handle 1, the number expected
    // in `cancelados` below.
    g.requestIdleCallback = (f: () => void) => pedidos.push(f);
    g.cancelIdleCallback = (id: number) => cancelados.push(id);
    const f = jest.fn();
    const cancelar = quandoOcioso(f);
    jest.advanceTimersByTime(1000);
    expect(f).not.toHaveBeenCalled();
    pedidos[0]();
    expect(f).toHaveBeenCalledTimes(1);
    cancelar();
    expect(cancelados).toEqual([1]);
  });

  it('runs after the current task where there is none, unless called off', () => {
    g.requestIdleCallback = undefined;
    g.cancelIdleCallback = undefined;
    const f = jest.fn();
    const g2 = jest.fn();
    quandoOcioso(f);
    // Called off at once, in the same task that asked for it.
    quandoOcioso(g2)();
    expect(f).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(f).toHaveBeenCalledTimes(1);
    expect(g2).not.toHaveBeenCalled();
  });
});

describe('work for after the start-up', () => {
  it('waits until the start-up is said to be over, then runs each piece once', async () => {
    const f = jest.fn();
    depoisDaPartida(f);
    await umaPausa();
    expect(f).not.toHaveBeenCalled();
    partidaTerminada();
    // Saying it twice must not run the waiting work twice.
    partidaTerminada();
    await Promise.resolve();
    expect(f).toHaveBeenCalledTimes(1);
    // Once it is over, later work runs at once (after the current task's promises).
    const depois = jest.fn();
    depoisDaPartida(depois);
    await Promise.resolve();
    expect(depois).toHaveBeenCalledTimes(1);
    expect(f).toHaveBeenCalledTimes(1);
  });
});
