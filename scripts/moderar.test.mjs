// The maintainers' moderation script, against a Firestore emulator of its own.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, beforeEach, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { clearFirestore, seedCollection, startFirestore } from './firestore-emulator.mjs';
import { root } from './lib.mjs';

let emulador;
let modulo;
let banco;
before(async () => {
  emulador = await startFirestore();
  process.env.FIRESTORE_EMULATOR_HOST = emulador.host;
  modulo = await import('./moderar.mjs');
  banco = modulo.abrirBanco({ FIRESTORE_EMULATOR_HOST: emulador.host });
});
after(async () => {
  await banco?.fechar();
  await emulador?.stop();
});
beforeEach(() => clearFirestore(emulador.base));

const ids = async () => (await banco.db.collection('pecas').get()).docs.map((d) => d.id).sort();

describe('moderation script', () => {
  it('lists the reported parts, most reported first, with their texts and counts', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'sem denúncia', modelo: 'm', descricao: 'd' },
      { titulo: 'uma', modelo: 'm', descricao: 'd', autor: 'a', denuncias: 1 },
      { titulo: 'três', modelo: 'cb300', descricao: 'linha\nlinha', autor: 'b', denuncias: 3 },
    ]);
    const lista = await modulo.denunciadas(banco.db);
    assert.deepEqual(
      lista.map((p) => [p.id, p.denuncias, p.titulo, p.modelo, p.descricao, p.autor]),
      [
        ['pecas-0002', 3, 'três', 'cb300', 'linha\nlinha', 'b'],
        ['pecas-0001', 1, 'uma', 'm', 'd', 'a'],
      ],
    );
  });

  it('lists the parts their reports hide, with who reported them and when, and restores one', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'duas', modelo: 'm', descricao: 'd', autor: 'a', denuncias: 2 },
      { titulo: 'oculta', modelo: 'm', descricao: 'd', autor: 'b', denuncias: 3 },
      { titulo: 'restaurada', modelo: 'm', descricao: 'd', autor: 'c', denuncias: 4, liberada: true },
    ]);
    const primeiro = new Date('2027-01-02T10:00:00Z');
    await banco.db
      .doc('pecas/pecas-0001/denuncias/leitor-2')
      .set({ criadoEm: new Date('2027-01-03T10:00:00Z') });
    await banco.db.doc('pecas/pecas-0001/denuncias/leitor-1').set({ criadoEm: primeiro });
    assert.deepEqual(
      (await modulo.ocultas(banco.db)).map((p) => [p.id, p.titulo, p.relatos]),
      [
        [
          'pecas-0001',
          'oculta',
          [
            { uid: 'leitor-1', criadoEm: primeiro.toISOString() },
            { uid: 'leitor-2', criadoEm: '2027-01-03T10:00:00.000Z' },
          ],
        ],
      ],
    );
    assert.equal(await modulo.restaurar(banco.db, 'pecas-0001'), true);
    assert.deepEqual(await modulo.ocultas(banco.db), []);
    const restaurada = (await banco.db.doc('pecas/pecas-0001').get()).data();
    // Its reports stay; they just no longer hide it.
    assert.deepEqual([restaurada.denuncias, restaurada.liberada], [3, true]);
    assert.equal((await banco.db.collection('pecas/pecas-0001/denuncias').get()).size, 2);
    assert.equal(await modulo.restaurar(banco.db, 'nao-existe'), false);
    for (const id of ['../codigo/x', 'a/b', ''])
      await assert.rejects(modulo.restaurar(banco.db, id), /is not a part's id/);
  });

  it('deletes one part with its reports, and only an id, never a path', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'fica', modelo: 'm', descricao: 'd' },
      { titulo: 'sai', modelo: 'm', descricao: 'd', denuncias: 1 },
    ]);
    await seedCollection(emulador.base, 'codigo', [{ codigo: 'P0105', descricao: 'MAP' }]);
    await banco.db.doc('pecas/pecas-0001/denuncias/leitor').set({ criadoEm: new Date() });
    assert.equal(await modulo.apagar(banco.db, 'pecas-0001'), true);
    assert.deepEqual(await ids(), ['pecas-0000']);
    assert.equal((await banco.db.doc('pecas/pecas-0001/denuncias/leitor').get()).exists, false);
    assert.equal(await modulo.apagar(banco.db, 'nao-existe'), false);
    for (const id of ['../codigo/codigo-0000', 'a/b', '', '.', 'x'.repeat(101)])
      await assert.rejects(modulo.apagar(banco.db, id), /is not a part's id/);
    assert.equal((await banco.db.collection('codigo').get()).size, 1);
  });

  it("gives old records the app's search words, once", async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'velha', modelo: 'CB 300, Injeção', descricao: 'd' },
      { titulo: 'sem modelo', descricao: 'd' },
    ]);
    await banco.db.doc('pecas/nova').set({ titulo: 'nova', modelo: 'x', descricao: '', palavras: ['x'] });
    assert.equal(await modulo.preencherPalavras(banco.db), 2);
    const palavras = Object.fromEntries(
      (await banco.db.collection('pecas').get()).docs.map((d) => [d.id, d.data().palavras]),
    );
    assert.deepEqual(palavras, { 'pecas-0000': ['cb', '300', 'injecao'], 'pecas-0001': [], nova: ['x'] });
    assert.equal(await modulo.preencherPalavras(banco.db), 0);
  });

  it('gives old records a null time of creation, once, then marks the board', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'velha', modelo: 'm', descricao: 'd' },
      { titulo: 'nula', modelo: 'm', descricao: 'd', criadoEm: null },
    ]);
    const quando = new Date('2026-01-02T03:04:05Z');
    await banco.db.doc('pecas/nova').set({ titulo: 'nova', criadoEm: quando });
    assert.equal((await banco.db.doc('quadro/pecas').get()).exists, false);
    assert.equal(await modulo.preencherCriadoEm(banco.db), 1);
    const tempos = Object.fromEntries(
      (await banco.db.collection('pecas').get()).docs.map((d) => [d.id, d.data().criadoEm]),
    );
    assert.deepEqual(Object.keys(tempos).sort(), ['nova', 'pecas-0000', 'pecas-0001']);
    assert.equal(tempos['pecas-0000'], null);
    assert.equal(tempos['pecas-0001'], null);
    assert.equal(tempos.nova.toDate().toISOString(), quando.toISOString());
    assert.deepEqual((await banco.db.doc('quadro/pecas').get()).data(), { antigasComTempo: true });
    assert.equal(await modulo.preencherCriadoEm(banco.db), 0);
  });

  it('runs from the command line, and says what it needs when nothing names a database', async () => {
    const run = promisify(execFile);
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'ruim', modelo: 'm', descricao: 'd', denuncias: 2 },
    ]);
    const env = { ...process.env, FIRESTORE_EMULATOR_HOST: emulador.host };
    const { stdout } = await run(process.execPath, ['scripts/moderar.mjs', 'denunciadas'], {
      cwd: root,
      env,
    });
    assert.match(stdout, /pecas-0000 {2}2 denúncia\(s\)/);
    assert.match(stdout, /título: {4}"ruim"/);
    const semBanco = { PATH: process.env.PATH };
    await assert.rejects(
      run(process.execPath, ['scripts/moderar.mjs', 'denunciadas'], { cwd: root, env: semBanco }),
      (e) => /FIREBASE_PROJECT_ID/.test(e.stderr),
    );
    await assert.rejects(run(process.execPath, ['scripts/moderar.mjs', 'apagar'], { cwd: root, env }), (e) =>
      /usage/.test(e.stderr),
    );
  });
});
