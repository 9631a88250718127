// The maintainers' moderation of the parts board, past the security rules (firebase-admin):
//
//   node scripts/moderar.mjs denunciadas       the reported parts, most reports first, with their texts
//   node scripts/moderar.mjs ocultas           the parts their reports hide from everyone, with the
//                                              reports (who, when, and whether each weighs)
//   node scripts/moderar.mjs restaurar <id>    shows that part again: its reports stay, but no longer
//                                              hide it (the part is marked `liberada`)
//   node scripts/moderar.mjs apagar <id>       deletes that part and its reports, leaving its
//                                              tombstone (no part is written again under its id)
//   node scripts/moderar.mjs palavras          gives the records without their models as searched
//                                              (`modeloBusca`) it and its words, as the app writes them
//   node scripts/moderar.mjs criadoEm          gives the records written before it a null time of
//                                              creation, and marks the board so (quadro/pecas)
//
// Against the real project: FIREBASE_PROJECT_ID and GOOGLE_APPLICATION_CREDENTIALS (the path of a
// service-account key file). Against a local emulator: FIRESTORE_EMULATOR_HOST (the project is then
// demo-rodelva unless FIREBASE_PROJECT_ID says otherwise).
import { loadModuleSync } from '@expo/require-utils';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The app's own normalisation, so that the words found are the words the app stores; and its rule
// of which parts reports hide.
const { palavrasDoModelo, textoDeBusca } = loadModuleSync(path.join(root, 'src', 'PEÇAS', 'textos.ts'));
const { ocultaPorDenuncias } = loadModuleSync(path.join(root, 'src', 'PEÇAS', 'denuncias.ts'));

const USO = `usage:
  node scripts/moderar.mjs denunciadas
  node scripts/moderar.mjs ocultas
  node scripts/moderar.mjs restaurar <id>
  node scripts/moderar.mjs apagar <id>
  node scripts/moderar.mjs palavras
  node scripts/moderar.mjs criadoEm`;

/** The database the environment names; throws when it names none. */
export function abrirBanco(env = process.env) {
  const emulador = env.FIRESTORE_EMULATOR_HOST;
  const projectId = env.FIREBASE_PROJECT_ID || (emulador ? 'demo-rodelva' : undefined);
  if (!projectId)
    throw new Error(
      'set FIREBASE_PROJECT_ID (and GOOGLE_APPLICATION_CREDENTIALS), or FIRESTORE_EMULATOR_HOST',
    );
  if (!emulador && !env.GOOGLE_APPLICATION_CREDENTIALS)
    throw new Error('set GOOGLE_APPLICATION_CREDENTIALS to the service-account key file of the project');
  // On the emulator nothing looks for a cloud machine's credentials (the metadata server).
  if (emulador) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp(
    emulador ? { projectId } : { projectId, credential: applicationDefault() },
    `moderar-${Date.now()}-${Math.random()}`,
  );
  const db = getFirestore(app);
  // The emulator this environment names (the client reads only the process's own otherwise).
  if (emulador) db.settings({ host: emulador, ssl: false });
  return { db, fechar: () => deleteApp(app) };
}

/** The parts with at least one report, most reported first. */
export async function denunciadas(db) {
  const snap = await db.collection('pecas').where('denuncias', '>', 0).get();
  return snap.docs
    .map((d) => {
      const { titulo, modelo, descricao, autor, denuncias, pesoDenuncias, liberada } = d.data();
      return { id: d.id, denuncias, pesoDenuncias, titulo, modelo, descricao, autor, liberada };
    })
    .sort((a, b) => b.denuncias - a.denuncias || (a.id < b.id ? -1 : 1));
}

// A document id as the app makes them, or as the sample data and old records have them: never a
// path (a "/" would reach another collection).
const ID = /^[A-Za-z0-9_-]{1,100}$/;

const quando = (t) => (t && typeof t.toDate === 'function' ? t.toDate().toISOString() : null);

/**
 * The parts their reports hide from everyone (as the app decides it: by the reports' weight), most
 * reported first, each with its reports: who ({ uid }), when (`criadoEm`, ISO) and whether it
 * weighs (`pesa`: its reader was first seen a day before; false for reports made before they
 * weighed).
 */
export async function ocultas(db) {
  const lista = (await denunciadas(db)).filter((p) => ocultaPorDenuncias(p));
  return Promise.all(
    lista.map(async (p) => {
      const snap = await db.collection('pecas').doc(p.id).collection('denuncias').get();
      const relatos = snap.docs
        .map((d) => ({ uid: d.id, criadoEm: quando(d.data().criadoEm), pesa: d.data().pesa === true }))
        .sort((a, b) => String(a.criadoEm).localeCompare(String(b.criadoEm)));
      return { ...p, relatos };
    }),
  );
}

/** Shows a part again: its reports stay, but no longer hide it. False when there is no such part. */
export async function restaurar(db, id) {
  if (!ID.test(id)) throw new Error(`"${id}" is not a part's id`);
  const ref = db.collection('pecas').doc(id);
  if (!(await ref.get()).exists) return false;
  await ref.update({ liberada: true });
  return true;
}

/**
 * Deletes a part and its reports, leaving its tombstone (`apagadas/{id}`, as the app's deletion
 * does), so that the rules refuse any part written again under its id; false when there was no
 * such part.
 */
export async function apagar(db, id) {
  if (!ID.test(id)) throw new Error(`"${id}" is not a part's id`);
  const ref = db.collection('pecas').doc(id);
  if (!(await ref.get()).exists) return false;
  await db.doc(`apagadas/${id}`).set({ autor: 'moderacao', apagadaEm: FieldValue.serverTimestamp() });
  await db.recursiveDelete(ref);
  return true;
}

/**
 * Goes through every record by id, 300 at a time, and writes to each what `mudanca` gives for it
 * (nothing when it gives undefined), a batch per page; returns how many records it wrote.
 */
async function reescrever(db, mudanca) {
  let escritos = 0;
  let ultimo;
  for (;;) {
    let q = db.collection('pecas').orderBy('__name__').limit(300);
    if (ultimo) q = q.startAfter(ultimo);
    const snap = await q.get();
    if (snap.empty) return escritos;
    const lote = db.batch();
    let n = 0;
    for (const d of snap.docs) {
      const campos = mudanca(d.data());
      if (campos === undefined) continue;
      lote.update(d.ref, campos);
      n++;
    }
    if (n) await lote.commit();
    escritos += n;
    ultimo = snap.docs[snap.docs.length - 1];
  }
}

/**
 * Gives every record without its models as searched (`modeloBusca`) it and its search words, made
 * as the app makes them, so that they pass the rules' check of a new part; returns how many it wrote.
 */
export function preencherPalavras(db) {
  return reescrever(db, ({ modeloBusca, modelo }) => {
    if (typeof modeloBusca === 'string') return undefined;
    const texto = typeof modelo === 'string' ? modelo : '';
    return { modeloBusca: textoDeBusca(texto), palavras: palavrasDoModelo(texto) };
  });
}

/**
 * Gives every record without a time of creation a null one, which the database's order by that
 * time puts first (by id); then marks the board (`quadro/pecas`, `antigasComTempo`), so that the
 * app reads the board in that order alone, without reading every record by id to find the old
 * ones. Returns how many records it wrote. Run it again after writing a record without a time past
 * the rules (the mark would otherwise hide it).
 */
export async function preencherCriadoEm(db) {
  const escritos = await reescrever(db, (d) => (d.criadoEm === undefined ? { criadoEm: null } : undefined));
  await db.doc('quadro/pecas').set({ antigasComTempo: true });
  return escritos;
}

const linha = (t, max = 200) => {
  const s = typeof t === 'string' ? t : String(t ?? '');
  const uma = s.replace(/\s+/g, ' ');
  return uma.length > max ? `${uma.slice(0, max)}…` : uma;
};

async function principal([comando, ...args]) {
  if (
    !['denunciadas', 'ocultas', 'restaurar', 'apagar', 'palavras', 'criadoEm'].includes(comando) ||
    ['apagar', 'restaurar'].includes(comando) !== (args.length === 1)
  ) {
    console.error(USO);
    return 2;
  }
  const { db, fechar } = abrirBanco();
  try {
    if (comando === 'denunciadas') {
      const lista = await denunciadas(db);
      if (!lista.length) console.log('nenhuma peça denunciada');
      for (const p of lista) {
        // JSON strings: a text's own line breaks or control characters cannot disguise the listing.
        console.log(`${p.id}  ${p.denuncias} denúncia(s)  autor ${JSON.stringify(p.autor ?? null)}`);
        console.log(`  título:    ${JSON.stringify(linha(p.titulo))}`);
        console.log(`  modelo:    ${JSON.stringify(linha(p.modelo))}`);
        console.log(`  descrição: ${JSON.stringify(linha(p.descricao))}`);
      }
    } else if (comando === 'ocultas') {
      const lista = await ocultas(db);
      if (!lista.length) console.log('nenhuma peça oculta por denúncias');
      for (const p of lista) {
        console.log(`${p.id}  ${p.denuncias} denúncia(s)  autor ${JSON.stringify(p.autor ?? null)}`);
        console.log(`  título:    ${JSON.stringify(linha(p.titulo))}`);
        console.log(`  peso:      ${p.pesoDenuncias ?? 'sem peso (denúncias anteriores ao peso)'}`);
        for (const r of p.relatos)
          console.log(
            `  denúncia de ${JSON.stringify(r.uid)} em ${r.criadoEm ?? '?'}${r.pesa ? '' : ' (não pesa)'}`,
          );
      }
    } else if (comando === 'restaurar') {
      const ok = await restaurar(db, args[0]);
      console.log(ok ? `restaurada: ${args[0]}` : `não existe: ${args[0]}`);
      if (!ok) return 1;
    } else if (comando === 'apagar') {
      const ok = await apagar(db, args[0]);
      console.log(ok ? `apagada: ${args[0]}` : `não existe: ${args[0]}`);
      if (!ok) return 1;
    } else if (comando === 'palavras') {
      console.log(`palavras escritas em ${await preencherPalavras(db)} registro(s)`);
    } else {
      console.log(`criadoEm nulo escrito em ${await preencherCriadoEm(db)} registro(s); quadro marcado`);
    }
    return 0;
  } finally {
    await fechar();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  principal(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
