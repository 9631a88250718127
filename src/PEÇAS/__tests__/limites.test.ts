/*
 * Checks the figures in limites.json from two sides: a child Node process compares them with the
 * rules, and cedoDemais and denunciaPesa are run at the edges of their time windows. The edges are
 * worked out from the JSON, so they move with a changed figure.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import LIMITES from '../limites.json';
import { cedoDemais, denunciaPesa } from '../registros/sessao';

describe("the board's figures, one source for the app and the rules", () => {
  it('are in the rules as in limites.json (node scripts/limites.mjs writes them)', () => {
    const raiz = path.join(__dirname, '../../..');
    // It fails when the rules' block differs from the JSON.
    expect(() =>
      execFileSync(process.execPath, ['scripts/limites.mjs', '--check'], { cwd: raiz, stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('hold a part back 29 s after the last and let it go at 30 s, as the rules do', () => {
    const agora = Date.UTC(2027, 0, 4, 12);
    const s = LIMITES.segundosEntrePecas;
    expect(cedoDemais(agora - (s - 1) * 1000, agora)).toBe(true);
    expect(cedoDemais(agora - s * 1000, agora)).toBe(false);
    expect(cedoDemais(undefined, agora)).toBe(false);
  });

  it('weigh a report a day after the first sign-in, with a margin for the clock, and never without one', () => {
    const agora = Date.UTC(2027, 0, 4, 12);
    const dia = LIMITES.horasAtePesar * 3600 * 1000;
    expect(denunciaPesa(agora - dia, agora)).toBe(false);
    // Exactly one period still gives false and one period plus 11 minutes gives true, so the
    // margin ends somewhere between those two.
    expect(denunciaPesa(agora - dia - 11 * 60 * 1000, agora)).toBe(true);
    expect(denunciaPesa(undefined, agora)).toBe(false);
  });
});
