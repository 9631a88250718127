// The official Cloud Firestore emulator from Google's Cloud CLI packages, started on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { outputTail, root, spawnGuarded, stopChild, waitFor } from './lib.mjs';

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

/** Starts the emulator with the project's rules; resolves once it answers. */
export async function startFirestore(port, { rules = path.join(root, 'firestore.rules') } = {}) {
  const jar = emulatorJar();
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
  child.stdout.on('data', (d) => log.add(d));
  child.stderr.on('data', (d) => log.add(d));
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(
      async () => {
        if (child.exitCode !== null) throw Object.assign(new Error('emulator exited'), { fatal: true });
        const r = await fetch(base + '/');
        return r.ok && (await r.text()).trim() === 'Ok';
      },
      { timeoutMs: 60000, what: `the Firestore emulator on port ${port}` },
    );
  } catch (e) {
    await stopChild(child);
    throw new Error(`${e.message}\n${log.text()}`);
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
