// node --test scripts/orcamento.test.mjs   (part of the `stack` step of npm test)
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { conferirOrcamento, medirWeb } from './orcamento.mjs';

describe('the size budget', () => {
  // Passed as the second argument in place of ORCAMENTO, so these cases keep holding when the real
  // budget changes.
  const orcamento = { primeiraCarga: 100, web: 1000, hermes: 5000 };

  // The last element of each case is how many figures must come out over. A figure equal to its
  // budget is still within, as the comparison is `<=`.
  for (const [caso, medidas, acima] of [
    [
      'every figure at its budget',
      { primeiraCarga: 100, web: 1000, hermes: { android: 5000, ios: 4000 } },
      0,
    ],
    ['a first load one byte over', { primeiraCarga: 101, web: 10 }, 1],
    ['one phone over', { hermes: { android: 4999, ios: 5001 } }, 1],
  ])
    it(`${caso}: ${acima} over`, () => {
      const r = conferirOrcamento(medidas, orcamento);
      assert.equal(r.acima.length, acima);
      // One line is due per figure, and `hermes` gives one per platform: the first case expects 1
      // + 1 + 2 = 4.
      assert.equal(
        r.linhas.length,
        Object.values(medidas).flatMap((v) => (typeof v === 'object' ? Object.keys(v) : [v])).length,
      );
      if (acima) assert.match(r.acima[0], /over its budget/);
    });

  it("counts the scripts index.html names as the first load, and every file but the maps as the web's", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orcamento-'));
    try {
      mkdirSync(path.join(dir, '_expo'));
      // medirWeb must drop the leading slash of `src` for this to match the file under `dir`. b.js
      // goes unnamed, so it counts towards `web` alone.
      writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/a.js" defer></script>');
      writeFileSync(path.join(dir, '_expo', 'a.js'), 'a'.repeat(5000));
      writeFileSync(path.join(dir, '_expo', 'b.js'), 'b'.repeat(5000));
      writeFileSync(path.join(dir, '_expo', 'a.js.map'), 'x'.repeat(50000));
      const { primeiraCarga, web } = medirWeb(dir);
      // The upper bound, far below the 5000 bytes written, shows that the gzipped size is
      // measured.
      assert.ok(primeiraCarga > 0 && primeiraCarga < 200, `first load ${primeiraCarga}`);
      // a.js, b.js and index.html, each gzipped; not the map.
      assert.ok(web > 2 * primeiraCarga && web < 600, `web ${web}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
