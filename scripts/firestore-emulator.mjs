// The official Cloud Firestore emulator from Google's Cloud CLI packages, started on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { freePort, outputTail, root, spawnGuarded, stopChild, waitFor } from './lib.mjs';

export const DEMO_PROJECT = 'demo-rodelva';

const MISSING =
  'The Cloud Firestore emulator was not found. Install Google Cloud CLI with its Firestore emulator ' +
  '(Debian packages google-cloud-cli and google-cloud-cli-firestore-emulator) and Java 17 or newer.';

export function emulatorJar() {
  let sdkRoot;
  try {
    sdkRoot = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      env: { ...process.env, CLOUDSDK_CORE_CHECK_GCE_METADATA: 'false', CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    throw new Error(MISSING);
  }
  const jar = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  if (!existsSync(jar)) throw new Error(MISSING);
  return jar;
}

const live = new Set();

/** Stops every emulator this process started and has not stopped yet. */
export function stopAllEmulators() {
  return Promise.all([...live].map((child) => stopChild(child)));
}

const READY = 'Dev App Server is now running';
const PORT_TAKEN = 'Address already in use';

/**
 * Starts the emulator with the project's rules; resolves once it answers. On `port` exactly when one
 * is given; otherwise on `prefer` if that is free, else on a free port, trying another one when a
 * program takes the port between its choice and the emulator's bind.
 */
export async function startFirestore(port, { rules = path.join(root, 'firestore.rules'), prefer } = {}) {
  const jar = emulatorJar();
  for (let attempt = 1; ; attempt++) {
    const p = port ?? (attempt === 1 && prefer ? prefer : await freePort());
    try {
      return await startOn(jar, p, rules);
    } catch (e) {
      if (!e.portTaken || port !== undefined || attempt >= 4) throw e;
    }
  }
}

async function startOn(jar, port, rules) {
  const child = spawnGuarded('java', [
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--rules=${rules}`,
  ]);
  live.add(child);
  child.once('exit', () => live.delete(child));
  // Under a burst of writes the emulator logs megabytes a second: keep only the latest part.
  const log = outputTail();
  let ready = false;
  const watch = (d) => {
    log.add(d);
    ready ||= log.text().includes(READY);
  };
  child.stdout.on('data', watch);
  child.stderr.on('data', watch);
  const base = `http://127.0.0.1:${port}`;
  try {
    // A Java program: on a busy machine (a fresh checkout running every step at once) its start has
    // taken over 60 s. An emulator that ends is known at once (fatal).
    await waitFor(
      async () => {
        // Its own word first: another program answering on the port is not this emulator.
        if (!ready) return false;
        const r = await fetch(base + '/');
        return r.ok && (await r.text()).trim() === 'Ok';
      },
      { timeoutMs: 120000, what: 'the Firestore emulator', fatal: () => child.exitCode !== null },
    );
  } catch (e) {
    await stopChild(child);
    const text = log.text();
    throw Object.assign(new Error(`${e.message} (port ${port})\n${text}`), {
      portTaken: text.includes(PORT_TAKEN),
    });
  }
  return {
    port,
    host: `127.0.0.1:${port}`,
    base,
    child,
    log: log.text,
    stop: () => stopChild(child),
  };
}

/** Deletes every document of the project in the emulator. */
export async function clearFirestore(base, project = DEMO_PROJECT) {
  const r = await fetch(`${base}/emulator/v1/projects/${project}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!r.ok) throw new Error(`clearing the emulator failed: ${r.status}`);
}

/** Replaces the rules the emulator enforces (for example to make reads fail). */
export async function putRules(base, rulesText, project = DEMO_PROJECT) {
  const r = await fetch(`${base}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rulesText }] } }),
  });
  if (!r.ok) throw new Error(`setting rules failed: ${r.status} ${await r.text()}`);
}

export function projectRules() {
  return readFileSync(path.join(root, 'firestore.rules'), 'utf8');
}

function toValue(v) {
  if (typeof v === 'string') return { stringValue: v };
  if (Number.isInteger(v)) return { integerValue: String(v) };
  if (typeof v === 'number') return { doubleValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (v === null) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  throw new Error(`no Firestore form for ${v}`);
}

/**
 * Writes documents as an administrator (past the rules), as data kept outside the app is written.
 * docs: array of field maps.
 */
export async function seedCollection(base, collection, docs, project = DEMO_PROJECT) {
  const url = `${base}/v1/projects/${project}/databases/(default)/documents:commit`;
  const writes = docs.map((fields, i) => ({
    update: {
      name: `projects/${project}/databases/(default)/documents/${collection}/${collection}-${String(i).padStart(4, '0')}`,
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
    },
  }));
  for (let i = 0; i < writes.length; i += 400) {
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ writes: writes.slice(i, i + 400) }),
    });
    if (!r.ok) throw new Error(`seeding ${collection} failed: ${r.status} ${await r.text()}`);
  }
}
