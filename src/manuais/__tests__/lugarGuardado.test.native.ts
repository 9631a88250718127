/*
 * Checks the saved place against the faked phone store, then the pacing of its writes against a
 * hand-moved clock. `guardarLugar` and `lerLugar` convert between the entry, counted from 0, and
 * the stored page number, counted from 1. `criarGuardaLugar` sits in front of the writing and
 * decides when an entry is passed on.
 */
import { esquecerArmazenamento, falhar, guardados } from '../../../test/armazenamentoNativo';
import { criarGuardaLugar, guardarLugar, INTERVALO_GRAVACAO_MS, lerLugar } from '../lugarGuardado';

beforeEach(esquecerArmazenamento);

describe("a manual's place on the phone", () => {
  it('is stored as its page number and read back as its entry', async () => {
    await guardarLugar('650', 39);
    expect(guardados.get('rodelva/lugar/650')).toBe('40');
    await expect(lerLugar('650', 89)).resolves.toBe(39);
    // Each manual has its own.
    await expect(lerLugar('EFI', 100)).resolves.toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'quarenta'],
    ['a fraction', '4.5'],
    ['zero', '0'],
    ['negative', '-3'],
    ['with a leading zero', '040'],
    ['past the last entry', '90'],
    ['JSON', '{"pagina":40}'],
  ])('opens at the top when the stored value is %s', async (_, valor) => {
    if (valor !== undefined) guardados.set('rodelva/lugar/650', valor);
    await expect(lerLugar('650', 89)).resolves.toBeNull();
  });

  it('takes the last entry, and reads as none when the store fails; a failed write is let go', async () => {
    // In a manual of 89 entries, stored page 89 is entry 88, the highest value accepted.
    guardados.set('rodelva/lugar/650', '89');
    await expect(lerLugar('650', 89)).resolves.toBe(88);
    falhar.leitura = true;
    await expect(lerLugar('650', 89)).resolves.toBeNull();
    falhar.escrita = true;
    await expect(guardarLugar('650', 3)).resolves.toBeUndefined();
    // Looks straight into the store because reads through `lerLugar` are still set to fail; the
    // failed write left the old value whole.
    expect(guardados.get('rodelva/lugar/650')).toBe('89');
  });
});

describe('keeping the place while reading', () => {
  function guarda() {
    let t = 0;
    const escritas: number[] = [];
    const g = criarGuardaLugar('650', (_, i) => escritas.push(i), { agora: () => t });
    const passar = (ms: number) => {
      // The clock moves before the timers run, so a callback that reads `agora` sees the time
      // already passed.
      t += ms;
      jest.advanceTimersByTime(ms);
    };
    return { g, escritas, passar };
  }

  it('writes at most once a second, the latest entry winning', () => {
    const { g, escritas, passar } = guarda();
    g.mudou(1);
    expect(escritas).toEqual([1]);
    // Changes at 200, 400 and 600 ms are held back. The remainder of the interval is then counted
    // from the first write, not from the last change, and only entry 4 is written.
    for (const i of [2, 3, 4]) {
      passar(200);
      g.mudou(i);
    }
    expect(escritas).toEqual([1]);
    passar(INTERVALO_GRAVACAO_MS - 600);
    expect(escritas).toEqual([1, 4]);
    passar(5000);
    expect(escritas).toEqual([1, 4]);
    // The interval is long over, yet an entry equal to the last one written causes no new write.
    g.mudou(4);
    expect(escritas).toEqual([1, 4]);
  });

  it('writes the last entry at once when the manual is left, and nothing after', () => {
    const { g, escritas, passar } = guarda();
    g.mudou(1);
    passar(100);
    g.mudou(7);
    // Entry 7 is still waiting at 100 ms; leaving writes it without any time passing and must
    // cancel its timer, or it would be written twice.
    g.sair();
    expect(escritas).toEqual([1, 7]);
    passar(5000);
    expect(escritas).toEqual([1, 7]);
  });
});
