// The maintainers' moderation script, against a Firestore emulator of its own.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { clearFirestore, seedCollection, startFirestore } from './firestore-emulator.mjs';
import { root } from './lib.mjs';

let emulador;
let modulo;
let banco;
// The module is imported dynamically because static imports run before any statement here, and the
// process must name the emulator first. `abrirBanco` gets no project id, so it falls back to
// demo-rodelva, the project that the tokens and document names below use too.
before(async () => {
  emulador = await startFirestore();
  process.env.FIRESTORE_EMULATOR_HOST = emulador.host;
  modulo = await import('./moderar.mjs');
  banco = modulo.abrirBanco({ FIRESTORE_EMULATOR_HOST: emulador.host });
});
// The client is closed before its emulator stops. The optional calls let this hook run when the
// setup failed halfway and left either one unset.
after(async () => {
  await banco?.fechar();
  await emulador?.stop();
});
// Tests compare whole collections and count the records written, so each has to start from an
// empty database.
beforeEach(() => clearFirestore(emulador.base));

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Gives 20 characters, each a random byte reduced to the 62 of the alphabet: byte 65 gives index
 * 3, "D". The result also fits the script's own pattern for ids.
 */
const idAleatorio = () => [...randomBytes(20)].map((b) => ALFABETO[b % ALFABETO.length]).join('');
/**
 * base64url, without padding, is the encoding a JWT's parts need.
 */
const b64 = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');

/** An anonymous sign-in of its own, as the emulator takes it: an unsigned token. */
function token(uid) {
  // JWT times are in seconds, whereas Date.now() gives milliseconds.
  const agora = Math.floor(Date.now() / 1000);
  const claims = { iss: 'https://securetoken.google.com/demo-rodelva', aud: 'demo-rodelva', sub: uid };
  // The empty third part leaves the token ending in a dot, which is the form of a JWT with
  // algorithm "none". It is valid for an hour from now.
  return [
    b64({ alg: 'none', typ: 'JWT' }),
    b64({ ...claims, user_id: uid, iat: agora, exp: agora + 3600, auth_time: agora, firebase: {} }),
    '',
  ].join('.');
}

/**
 * Whether the rules take a record's search fields (and texts) in a new part, written as the app
 * writes one (with its author's counters, in one batch) by an author of its own.
 */
async function aceitaComoNova({ titulo, modelo, descricao, modeloBusca, palavras }) {
  // A fresh author each time keeps the counters written by one call from influencing the rules'
  // answer to the next.
  const uid = `moderar-${idAleatorio()}`;
  const id = idAleatorio();
  const docs = 'projects/demo-rodelva/databases/(default)/documents';
  const texto = (v) => ({ stringValue: v });
  const agora = { setToServerValue: 'REQUEST_TIME' };
  // The commit applies all three writes or none: the part, the author's latest part, and the
  // author's count for the UTC day (a path ending like 2027-01-02). The times are set by the
  // server, and the day's count goes up by a transform, with the mask limiting the plain update to
  // `peca`.
  const writes = [
    {
      update: {
        name: `${docs}/pecas/${id}`,
        fields: {
          titulo: texto(titulo),
          modelo: texto(modelo),
          descricao: texto(descricao),
          autor: texto(uid),
          modeloBusca: texto(modeloBusca),
          palavras: { arrayValue: { values: palavras.map(texto) } },
        },
      },
      updateTransforms: [{ fieldPath: 'criadoEm', ...agora }],
    },
    {
      update: { name: `${docs}/autores/${uid}`, fields: { peca: texto(id) } },
      updateTransforms: [{ fieldPath: 'ultima', ...agora }],
    },
    {
      update: {
        name: `${docs}/autores/${uid}/dias/${new Date().toISOString().slice(0, 10)}`,
        fields: { peca: texto(id) },
      },
      updateMask: { fieldPaths: ['peca'] },
      updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
    },
  ];
  // Sent over REST with the author's token, because the admin client in `banco` bypasses the
  // security rules and would have any part accepted.
  const r = await fetch(`${emulador.base}/v1/${docs}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token(uid)}` },
    body: JSON.stringify({ writes }),
  });
  // Only a 403 counts as the rules' refusal. Any other failure throws below, so that a malformed
  // request can't pass for a refused part in a test that expects false.
  if (r.ok || r.status === 403) return r.ok;
  throw new Error(`the emulator answered ${r.status}: ${(await r.text()).slice(0, 300)}`);
}

const ids = async () => (await banco.db.collection('pecas').get()).docs.map((d) => d.id).sort();

describe('moderation script', () => {
  it('lists the reported parts, most reported first, with their texts and counts', async () => {
    // The seeded ids follow the position in the list, from pecas-0000. The first part has no
    // `denuncias` field at all, and the script's query for more than 0 leaves such a record out.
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
    const primeiro = new Date('2027-01-02T10:00:00Z');
    // Of these five only pecas-0001 and pecas-0004 are hidden: pecas-0000 has two reports,
    // pecas-0002 is marked `liberada`, and pecas-0003 has nine reports but a weight of 2.
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'duas', modelo: 'm', descricao: 'd', autor: 'a', denuncias: 2 },
      { titulo: 'oculta', modelo: 'm', descricao: 'd', autor: 'b', denuncias: 3 },
      { titulo: 'restaurada', modelo: 'm', descricao: 'd', autor: 'c', denuncias: 4, liberada: true },
      // Reports that weigh: many from fresh sign-ins hide nothing; three that weigh hide.
      { titulo: 'leve', modelo: 'm', descricao: 'd', autor: 'd', denuncias: 9, pesoDenuncias: 2 },
      { titulo: 'pesada', modelo: 'm', descricao: 'd', autor: 'e', denuncias: 3, pesoDenuncias: 3 },
    ]);
    await banco.db.doc('pecas/pecas-0004/denuncias/leitor-3').set({ criadoEm: primeiro, pesa: true });
    // This report has no `pesa`, like those made before reports weighed; the script gives it as
    // false.
    await banco.db
      .doc('pecas/pecas-0001/denuncias/leitor-2')
      .set({ criadoEm: new Date('2027-01-03T10:00:00Z') });
    await banco.db.doc('pecas/pecas-0001/denuncias/leitor-1').set({ criadoEm: primeiro });
    // Both hidden parts have three reports, so the tie is settled by id, pecas-0001 first. Within
    // a part the reports go from the oldest to the newest.
    assert.deepEqual(
      (await modulo.ocultas(banco.db)).map((p) => [p.id, p.titulo, p.relatos]),
      [
        // Reported before reports weighed: hidden by their number, as it was.
        [
          'pecas-0001',
          'oculta',
          [
            { uid: 'leitor-1', criadoEm: primeiro.toISOString(), pesa: false },
            { uid: 'leitor-2', criadoEm: '2027-01-03T10:00:00.000Z', pesa: false },
          ],
        ],
        ['pecas-0004', 'pesada', [{ uid: 'leitor-3', criadoEm: primeiro.toISOString(), pesa: true }]],
      ],
    );
    assert.equal(await modulo.restaurar(banco.db, 'pecas-0001'), true);
    assert.equal(await modulo.restaurar(banco.db, 'pecas-0004'), true);
    // With the two hidden parts marked `liberada`, none of the five is left to list.
    assert.deepEqual(await modulo.ocultas(banco.db), []);
    const restaurada = (await banco.db.doc('pecas/pecas-0001').get()).data();
    // Its reports stay; they just no longer hide it.
    assert.deepEqual([restaurada.denuncias, restaurada.liberada], [3, true]);
    assert.equal((await banco.db.collection('pecas/pecas-0001/denuncias').get()).size, 2);
    // An id that fits the pattern but has no record gives false, whereas the ones below don't fit
    // and reject before the database is asked.
    assert.equal(await modulo.restaurar(banco.db, 'nao-existe'), false);
    for (const id of ['../codigo/x', 'a/b', ''])
      await assert.rejects(modulo.restaurar(banco.db, id), /is not a part's id/);
  });

  it('deletes one part with its reports, and only an id, never a path', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'fica', modelo: 'm', descricao: 'd' },
      { titulo: 'sai', modelo: 'm', descricao: 'd', denuncias: 1 },
    ]);
    // A neighbouring collection, the one the first path below aims at; its record must still be
    // there at the end.
    await seedCollection(emulador.base, 'codigo', [{ codigo: 'P0105', descricao: 'MAP' }]);
    await banco.db.doc('pecas/pecas-0001/denuncias/leitor').set({ criadoEm: new Date() });
    assert.equal(await modulo.apagar(banco.db, 'pecas-0001'), true);
    assert.deepEqual(await ids(), ['pecas-0000']);
    // Firestore doesn't delete a document's subcollections with it, so the report has to be looked
    // up by itself to know that it went too.
    assert.equal((await banco.db.doc('pecas/pecas-0001/denuncias/leitor').get()).exists, false);
    // Its tombstone: the rules refuse a part written again under its id.
    assert.equal((await banco.db.doc('apagadas/pecas-0001').get()).data().autor, 'moderacao');
    assert.equal(await modulo.apagar(banco.db, 'nao-existe'), false);
    // Each breaks the pattern in its own way: a slash, an empty string, a dot, and 101 characters
    // where 100 is the limit.
    for (const id of ['../codigo/codigo-0000', 'a/b', '', '.', 'x'.repeat(101)])
      await assert.rejects(modulo.apagar(banco.db, id), /is not a part's id/);
    assert.equal((await banco.db.collection('codigo').get()).size, 1);
  });

  it("gives old records the app's search words, once, which pass the rules' check of a new part", async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'velha', modelo: 'CB 300, Injeção', descricao: 'd' },
      { titulo: 'sem modelo', descricao: 'd' },
    ]);
    // Words written before the models as searched were kept beside them, and one not of its models.
    await banco.db.doc('pecas/nova').set({ titulo: 'nova', modelo: 'x', descricao: '', palavras: ['x'] });
    // Its words include "cb300", which its model "Fazer" doesn't give, so they must be replaced
    // and not just kept beside the new field.
    await banco.db
      .doc('pecas/forjada')
      .set({ titulo: 'forjada', modelo: 'Fazer', descricao: '', palavras: ['cb300', 'fazer'] });
    await banco.db
      .doc('pecas/atual')
      .set({ titulo: 'atual', modelo: 'Biz', descricao: '', modeloBusca: 'biz', palavras: ['biz'] });
    // As they were, its words are not its models' own.
    const comoEra = { titulo: 'forjada', modelo: 'Fazer', descricao: '', modeloBusca: 'fazer' };
    // This refusal gives the check at the end its meaning: the rules do turn down words that don't
    // match the model, so being accepted later shows that the script's words do.
    assert.equal(await aceitaComoNova({ ...comoEra, palavras: ['cb300', 'fazer'] }), false);
    // Four of the five are written, the two seeded ones, "nova" and "forjada". "atual" already has
    // a `modeloBusca` string, and that field alone decides, so having `palavras` doesn't spare
    // "nova".
    assert.equal(await modulo.preencherPalavras(banco.db), 4);
    // The whole records are kept, since they are sent again as new parts at the end; `busca` takes
    // only the two search fields from them.
    const registros = Object.fromEntries(
      (await banco.db.collection('pecas').get()).docs.map((d) => [d.id, d.data()]),
    );
    const busca = Object.fromEntries(
      Object.entries(registros).map(([id, d]) => [id, [d.modeloBusca, d.palavras]]),
    );
    assert.deepEqual(busca, {
      'pecas-0000': ['cb 300, injecao', ['cb', '300', 'injecao']],
      'pecas-0001': ['', []],
      nova: ['x', ['x']],
      forjada: ['fazer', ['fazer']],
      atual: ['biz', ['biz']],
    });
    // A second run finds `modeloBusca` in every record, even the empty string given to the part
    // without a model, so it writes nothing.
    assert.equal(await modulo.preencherPalavras(banco.db), 0);
    // Each, written as a new part with its fields as they are now, passes the rules.
    for (const d of Object.values(registros))
      assert.equal(await aceitaComoNova({ modelo: '', ...d }), true, d.titulo);
  });

  it('gives old records a null time of creation, once, then marks the board', async () => {
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'velha', modelo: 'm', descricao: 'd' },
      { titulo: 'nula', modelo: 'm', descricao: 'd', criadoEm: null },
    ]);
    const quando = new Date('2026-01-02T03:04:05Z');
    await banco.db.doc('pecas/nova').set({ titulo: 'nova', criadoEm: quando });
    // Shows that the mark found at the end comes from the script and not from the setup.
    assert.equal((await banco.db.doc('quadro/pecas').get()).exists, false);
    // Only "velha" lacks the field. A null `criadoEm` counts as already there, and a real time is
    // left alone.
    assert.equal(await modulo.preencherCriadoEm(banco.db), 1);
    const tempos = Object.fromEntries(
      (await banco.db.collection('pecas').get()).docs.map((d) => [d.id, d.data().criadoEm]),
    );
    assert.deepEqual(Object.keys(tempos).sort(), ['nova', 'pecas-0000', 'pecas-0001']);
    // The strict comparison tells null from undefined, so a record still without the field would
    // fail here.
    assert.equal(tempos['pecas-0000'], null);
    assert.equal(tempos['pecas-0001'], null);
    // Times come back as Firestore Timestamps, so both sides are compared as ISO strings.
    assert.equal(tempos.nova.toDate().toISOString(), quando.toISOString());
    assert.deepEqual((await banco.db.doc('quadro/pecas').get()).data(), { antigasComTempo: true });
    // Nothing is left to fill, so the command can be run again; the mark is simply set once more
    // to the same value.
    assert.equal(await modulo.preencherCriadoEm(banco.db), 0);
  });

  it('runs from the command line, and says what it needs when nothing names a database', async () => {
    const run = promisify(execFile);
    await seedCollection(emulador.base, 'pecas', [
      { titulo: 'ruim', modelo: 'm', descricao: 'd', denuncias: 2 },
    ]);
    // The command runs as a separate process and opens its own client, so it must be told where
    // this file's emulator is.
    const env = { ...process.env, FIRESTORE_EMULATOR_HOST: emulador.host };
    const { stdout } = await run(process.execPath, ['scripts/moderar.mjs', 'denunciadas'], {
      cwd: root,
      env,
    });
    // The braces in this pattern and the next stand for the runs of spaces that the listing
    // prints.
    assert.match(stdout, /pecas-0000 {2}2 denúncia\(s\)/);
    assert.match(stdout, /título: {4}"ruim"/);
    // Only PATH is passed on. The whole environment would carry the emulator's host set at the top
    // of this file, and the script would then find a database. Without it `abrirBanco` throws, the
    // message goes to stderr and the exit code 1 makes `run` reject.
    const semBanco = { PATH: process.env.PATH };
    await assert.rejects(
      run(process.execPath, ['scripts/moderar.mjs', 'denunciadas'], { cwd: root, env: semBanco }),
      (e) => /FIREBASE_PROJECT_ID/.test(e.stderr),
    );
    // "apagar" needs exactly one id. Without it the script prints its usage and ends with code 2
    // before opening any database.
    await assert.rejects(run(process.execPath, ['scripts/moderar.mjs', 'apagar'], { cwd: root, env }), (e) =>
      /usage/.test(e.stderr),
    );
  });
});
