// How many parts one script can add, on this machine's emulators, under the board's earlier rules
// (anyone writes, no sign-in) and under today's (a sign-in, a counter per author), each side given the
// same task: 16 writers committing through the REST endpoint as fast as the database answers, for a
// fixed time. The earlier rules' writers send batches of 500 parts; today's writers send what those
// rules can accept at best, one part with its author's counter per commit. A third row has every
// writer sign in anew before each part (what the per-author limit cannot bound: the service's
// sign-up quota per address and App Check do, and the emulator has neither). Rounds interleave the
// sides. Loopback only; every run is bounded by --seconds.
// Usage: node bench/board-flood.mjs [--rounds 5] [--seconds 3] [--writers 16]
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { startAuth } from '../scripts/auth-emulator.mjs';
import { clearFirestore, projectRules, putRules, startFirestore } from '../scripts/firestore-emulator.mjs';
import { root } from '../scripts/lib.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const ROUNDS = arg('--rounds', 5);
const SECONDS = Math.min(arg('--seconds', 3), 30);
const WRITERS = Math.min(arg('--writers', 16), 64);
const PROJECT = 'demo-rodelva';

// The rules as they were before parts had an author.
const earlierRules = execFileSync('git', ['show', 'bda2d67:firestore.rules'], {
  cwd: root,
  encoding: 'utf8',
});
const todayRules = projectRules();

const [db, auth] = await Promise.all([startFirestore(), startAuth()]);
const docs = `projects/${PROJECT}/databases/(default)/documents`;
const ALPHA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const autoId = () => [...randomBytes(20)].map((b) => ALPHA[b % 62]).join('');
const text = (v) => ({ stringValue: v });

async function commit(writes, token) {
  const r = await fetch(`${db.base}/v1/${docs}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ writes }),
  });
  await r.arrayBuffer();
  return r.ok;
}

async function signUp() {
  const r = await fetch(`${auth.base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const j = await r.json();
  return { uid: j.localId, token: j.idToken };
}

const partFields = { titulo: text('spam'), modelo: text('spam'), descricao: text('spam') };

function oldBatch() {
  return Array.from({ length: 500 }, () => ({
    update: { name: `${docs}/pecas/${autoId()}`, fields: partFields },
    currentDocument: { exists: false },
  }));
}

function newPart(uid) {
  const id = autoId();
  return [
    {
      update: {
        name: `${docs}/pecas/${id}`,
        fields: { ...partFields, autor: text(uid), palavras: { arrayValue: { values: [text('spam')] } } },
      },
      updateTransforms: [{ fieldPath: 'criadoEm', setToServerValue: 'REQUEST_TIME' }],
      currentDocument: { exists: false },
    },
    // The author's counters, as the app writes them in the same batch.
    {
      update: { name: `${docs}/autores/${uid}`, fields: { peca: text(id) } },
      updateTransforms: [{ fieldPath: 'ultima', setToServerValue: 'REQUEST_TIME' }],
    },
    {
      update: {
        name: `${docs}/autores/${uid}/dias/${new Date().toISOString().slice(0, 10)}`,
        fields: { peca: text(id) },
      },
      updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }],
    },
  ];
}

/** Runs WRITERS loops of `step` (resolving to the parts it got stored) for SECONDS; parts per second. */
async function flood(step) {
  const end = Date.now() + SECONDS * 1000;
  let stored = 0;
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      while (Date.now() < end) stored += await step();
    }),
  );
  return stored / SECONDS;
}

const SIDES = {
  'earlier rules, no sign-in, batches of 500': {
    rules: earlierRules,
    run: () => flood(async () => ((await commit(oldBatch())) ? 500 : 0)),
  },
  'today, one sign-in': {
    rules: todayRules,
    run: async () => {
      const { uid, token } = await signUp();
      return flood(async () => ((await commit(newPart(uid), token)) ? 1 : 0));
    },
  },
  'today, a new sign-in for every part': {
    rules: todayRules,
    run: () =>
      flood(async () => {
        const { uid, token } = await signUp();
        return (await commit(newPart(uid), token)) ? 1 : 0;
      }),
  },
};

const figures = Object.fromEntries(Object.keys(SIDES).map((k) => [k, []]));
try {
  for (let r = 0; r < ROUNDS; r++) {
    for (const [name, side] of Object.entries(SIDES)) {
      await putRules(db.base, side.rules);
      await clearFirestore(db.base);
      figures[name].push(await side.run());
    }
  }
} finally {
  await Promise.all([db.stop(), auth.stop()]);
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor((xs.length - 1) / 2)];
const p90 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(0.9 * xs.length) - 1)];
const base = median(figures['earlier rules, no sign-in, batches of 500']);
console.log(
  `parts stored per second, ${WRITERS} writers, ${SECONDS} s a run (${path.basename(import.meta.url)})`,
);
for (const [name, xs] of Object.entries(figures)) {
  const m = median(xs);
  console.log(
    `  ${name.padEnd(42)} median ${m.toFixed(1).padStart(8)}  p90 ${p90(xs).toFixed(1).padStart(8)}  n ${xs.length}  ` +
      `÷ earlier ${(m / base).toFixed(5)}`,
  );
}
