/*
 * Checks the table of code-point ranges from three sides: against the script that generates it,
 * against the shape a search over it needs, and through `desenha` on single code points, some at
 * the edges of a range.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import SEM_DESENHO from '../semDesenho.json';
import { desenha } from '../validacao';

describe('the table of code points that draw nothing', () => {
  it("is this Unicode's, and the rules hold the same ranges (node scripts/sem-desenho.mjs writes both)", () => {
    const raiz = path.join(__dirname, '../../..');
    // It fails, naming the file, when either differs from what it would write.
    expect(() =>
      execFileSync(process.execPath, ['scripts/sem-desenho.mjs', '--check'], { cwd: raiz, stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('holds ordered ranges that do not touch, so that a search over them finds each code point', () => {
    SEM_DESENHO.forEach(([a, b], i) => {
      expect(a).toBeLessThanOrEqual(b);
      // After a range ending at 7 the next may start at 9 but not at 8, because ranges that touch
      // should be one.
      if (i > 0) expect(a).toBeGreaterThan(SEM_DESENHO[i - 1][1] + 1);
    });
  });

  it.each([
    ['0020', false],
    ['0041', true],
    ['0300', false],
    ['036F', false],
    ['0370', true],
    ['FE0F', false],
    ['E0100', false],
    ['1F6F5', true],
    ['10FFFF', true],
  ])('U+%s draws something: %p', (cp, sim) => {
    expect(desenha(parseInt(cp, 16))).toBe(sim);
  });
});
