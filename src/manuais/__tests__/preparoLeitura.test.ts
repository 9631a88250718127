/*
 * Checks how `prepararAoOcioso` spreads setup steps over idle periods, using a hand-run queue in
 * place of the browser's. Each period starts with a given spare time, and the test counts the
 * steps it ran.
 */
import { prepararAoOcioso } from '../preparoLeitura';

/** An idle queue whose periods have the given times to spare, one after another. */
function ocioso(folgas: number[]) {
  const pedidos: ((p: { timeRemaining(): number }) => void)[] = [];
  return {
    janela: { requestIdleCallback: (f: (typeof pedidos)[number]) => pedidos.push(f) },
    /** Runs the idle periods; returns how many steps each ran. */
    correr(feitos: () => number) {
      const porPeriodo: number[] = [];
      for (let k = 0; pedidos.length > 0; k++) {
        const antes = feitos();
        let folga = folgas[k] ?? 0;
        // Each reading of the time left costs 8, so a period of 25 reads 17, then 9, and is
        // expected to fit two steps. The request leaves the queue before it runs; one made during
        // it waits for the next period.
        pedidos.shift()!({ timeRemaining: () => (folga -= 8) });
        porPeriodo.push(feitos() - antes);
      }
      return porPeriodo;
    },
  };
}

describe('setting up the manual screen at idle time', () => {
  it.each([
    ['no time to spare: one step a period', [0, 0, 0, 0], [1, 1, 1, 1]],
    ['time for a few: as many as fit', [25, 0, 0], [2, 1, 1]],
    ['all the time in the world: all at once', [1000], [4]],
  ])('%s', (_nome, folgas, esperado) => {
    // Starting at 0 spare time, a period still has to run one step, or the setup would not finish.
    // The expected lists are exact, so no empty period may follow the last step.
    let feitos = 0;
    const passos = Array.from({ length: 4 }, () => () => feitos++);
    const q = ocioso(folgas);
    prepararAoOcioso(passos, q.janela);
    expect(feitos).toBe(0);
    expect(q.correr(() => feitos)).toEqual(esperado);
  });

  it('does nothing in a browser without idle callbacks', () => {
    const passo = jest.fn();
    prepararAoOcioso([passo], {});
    expect(passo).not.toHaveBeenCalled();
  });
});
